import { ZUEmptyWidget } from '@app/floor/widgets/zu_empty_widget';
import { useController } from '@platform/framework';
import { CustomAppBar } from '@zucommon/custom_widget/custom_app_bar';
import { Refresh } from '@zucommon/custom_widget/refresh';
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode, useRef } from 'react';
import { RoseDetailController } from './rose_detail_controller';
import type { RoseDetailYMModel } from './rose_detail_model';
import { RoseDetailCell } from './widgets/rose_detail_cell';
import { FloatingMonthHeader, SliverAppBarDelegateDate } from './widgets/sliver_app_bar_delegate_date';
import './rose_detail_page.css';

function slivers(groups: readonly RoseDetailYMModel[]): ReactNode[] {
  // Months and rows have no ids; a reload replaces them all.
  return groups.map((g, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: rows have no id of their own
    <Fragment key={`${g.ym}-${i}`}>
      <div data-month-header={g.ym} data-testid="rose-month">
        <SliverAppBarDelegateDate group={g} />
      </div>
      {g.list.map((item, j) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows have no id of their own
        <RoseDetailCell key={j} item={item} />
      ))}
    </Fragment>
  ));
}

/** "/rose_detail": the transactions by month, newest first; pull down to reload, up past the end for more. */
export const RoseDetailPage = observer(function RoseDetailPage() {
  const c = useController(RoseDetailController);
  void c.revision;
  const scroller = useRef<HTMLDivElement | null>(null);
  const empty = c.showEmpty;
  return (
    <div
      data-testid="rose-detail-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: 'var(--zu-color-white)',
      }}
    >
      <CustomAppBar title="玫瑰明细" />
      <div
        style={{ position: 'relative', flex: 1, minHeight: 0, paddingBottom: 'env(safe-area-inset-bottom)' }}
      >
        <Refresh
          controller={scroller}
          onRefresh={() => c.getFirstPage()}
          onLoad={() => c.getNextPage()}
          noMore={c.noMore}
          emptyWidget={empty ? <ZUEmptyWidget des="" hideDes /> : undefined}
          slivers={empty ? undefined : slivers(c.groups)}
        />
        {empty ? null : <FloatingMonthHeader scroller={scroller} groups={c.groups} />}
      </div>
    </div>
  );
});
