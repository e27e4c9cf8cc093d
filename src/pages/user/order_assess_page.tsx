import { useState, type MouseEvent } from 'react';
import { Button, TextArea } from 'antd-mobile';
import { setAssessAdd } from '../../api/order_api';
import { AppbarWidget } from '../../components/appbar_widget';
import { OrderAssessLeixin, toggleLeixin } from '../../components/order/order_assess_leixin';
import { OrderAssessMedia } from '../../components/order/order_assess_media';
import {
  ASSESS_SCORE_ROWS,
  NO_SCORES,
  OrderAssessScoreRow,
  type AssessScores,
} from '../../components/order/order_assess_score';
import { ASSESS_UPLOAD_SIZE, useAssessMedia } from '../../components/order/order_assess_uploads';
import { PhotoUploadSheetWidget } from '../../components/photo_upload_sheet_widget';
import { useRoute } from '../../navigator/navigator_host';
import { TovoUtil } from '../../util/tovo_util';
import { useOneRequestAtATime } from '../../util/use_one_request';
import './order_assess_page.css';

// "点评": the guest's review of one stay. Four scores, the trip types, a text, and photos and videos
// that are uploaded as soon as they are picked. "提交" waits until every picked file is recorded
// (a failed one is retried or removed first), sends the whole review once, and on success closes the
// form with 1 so that the order detail reloads. Nothing of the review is written to the log.

/** More than this many photos and videos are not sent. */
export const ASSESS_MEDIA_MAX = 9;

const REMARK_HINT = '留下点评，帮助更多人，还有机会免费住豪华酒店分享一下您的入住体验吧~';

/** A tap outside the text box puts the keyboard away. */
function blurOutsideText(e: MouseEvent) {
  if (e.target instanceof HTMLTextAreaElement) return;
  const active = document.activeElement;
  if (active instanceof HTMLTextAreaElement) active.blur();
}

export function OrderAssessPage({ oid }: { oid: string }) {
  const route = useRoute();
  const [scores, setScores] = useState<AssessScores>(NO_SCORES);
  const [leixin, setLeixin] = useState<number[]>([]);
  const [content, setContent] = useState('');
  const media = useAssessMedia(route.visible);
  const once = useOneRequestAtATime();

  const onAdd = async () => {
    const picked = await PhotoUploadSheetWidget.show({
      size: ASSESS_UPLOAD_SIZE,
      isVideo: true,
      isMulti: true,
      uploadType: 2,
      isrelated: 0,
      isPrivate: 0,
      isgetuser: 0,
    });
    media.add(picked);
  };

  const onSubmit = () => {
    if (media.unsettled) return;
    if (media.entries.length > ASSESS_MEDIA_MAX) {
      TovoUtil.showToast('图片和视频不能超过9个');
      return;
    }
    const body = {
      oid,
      ws: scores.ws,
      hj: scores.hj,
      wz: scores.wz,
      fw: scores.fw,
      leixin: [...leixin],
      images: media.entries.map((e) => e.media.toJson()),
      content,
    };
    once(async () => {
      const sent = await setAssessAdd(body);
      if (!sent.ok) return;
      TovoUtil.showToast('评论成功');
      route.close(1);
    });
  };

  return (
    <div className="order-assess-page screen">
      <AppbarWidget title="点评" />
      <div className="order-assess-body screen-body" onClick={blurOutsideText}>
        <div className="order-assess-section">
          {ASSESS_SCORE_ROWS.map((row) => (
            <OrderAssessScoreRow
              key={row.key}
              caption={row.caption}
              score={scores[row.key]}
              onScore={(score) => setScores((s) => ({ ...s, [row.key]: score }))}
            />
          ))}
          <OrderAssessLeixin selected={leixin} onToggle={(id) => setLeixin((l) => toggleLeixin(l, id))} />
        </div>
        <div className="order-assess-section">
          <TextArea
            className="order-assess-remark"
            rows={6}
            placeholder={REMARK_HINT}
            value={content}
            onChange={setContent}
          />
          <OrderAssessMedia
            entries={media.entries}
            onAdd={() => void onAdd()}
            onRetry={media.retry}
            onRemove={media.remove}
          />
        </div>
      </div>
      <div className="order-assess-bottom">
        <span className="order-assess-bottom-tip">图文结合更能帮助他人</span>
        <Button className="order-assess-submit" color="primary" disabled={media.unsettled} onClick={onSubmit}>
          提交
        </Button>
      </div>
    </div>
  );
}
