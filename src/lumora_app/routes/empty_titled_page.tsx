import { ThemeConfig } from '@app/config/theme_config';
import { ZUAppBar } from '@app/floor/widgets/zu_app_bar';
import { router } from '@app/routes/app_routes';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

/** A page of an area still being built: the app's title bar over an empty body. */
export const EmptyTitledPage = observer(function EmptyTitledPage(props: {
  title: string;
  showBack?: boolean;
  children?: ReactNode;
}) {
  const isShowBack = props.showBack ?? router.stack.length > 1;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: ThemeConfig.configTheme().pageBackground,
      }}
    >
      {ZUAppBar.makeGrayTextBar(props.title, { isShowBack })}
      <div style={{ flex: 1, overflow: 'auto' }}>{props.children}</div>
    </div>
  );
});
