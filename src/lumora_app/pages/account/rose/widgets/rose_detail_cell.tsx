import { ZUColor } from '@app/config/zu_color';
import { dp } from '@platform/framework';
import { NetWorkImage } from '@zucommon/custom_widget/net_work_image';
import { ImgPath } from '@zucommon/extension/img_path';
import { memo } from 'react';
import type { RoseDetailItemModel } from '../rose_detail_model';

/** A row's height: the 58-point picture, 10 above and below, and the 1-point line. */
export const ROSE_CELL_HEIGHT = 79;

/** One transaction: picture, note and time, the signed quantity at the end; the line starts under the texts. */
export const RoseDetailCell = memo(function RoseDetailCell({ item }: { item: RoseDetailItemModel }) {
  return (
    <div className="rose-detail-cell" data-testid="rose-detail-cell">
      <div className="rose-detail-cell-row">
        <div className="rose-detail-avatar">
          <NetWorkImage
            url={ImgPath.imagePath(item.avatar)}
            fit="cover"
            width={58}
            height={58}
            errorWidget={<div style={{ width: dp(58), height: dp(58), background: ZUColor.title4 }} />}
          />
        </div>
        <div className="rose-detail-texts">
          <div className="rose-detail-note">{item.note}</div>
          <div className="rose-detail-time">{item.time}</div>
        </div>
        <div className="rose-detail-quantity">{item.quantity}</div>
      </div>
      <div className="rose-detail-line" />
    </div>
  );
});
