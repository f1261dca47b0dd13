/*
 * Fetches a legal text from the device cloud by its type number, splits it into blocks with
 * judgeSpanText and lays them out under a title bar. The body moves from loading to either text or
 * empty, and a failed request also ends in empty, after a log line and possibly a toast. Blocks
 * are passed to React as strings, so tags in them appear as characters.
 */
import { useEffect, useState } from 'react';
import { useAppStrings } from '../../app_strings';
import { LogUtils } from '../../utils/log_util';
import { sp, w } from '../../utils/screen_util';
import { ToastUtil } from '../../utils/toast_util';
import { BaseViewBar } from '../../widgets/appbar/base_view_bar';
import { LoadingDialog } from '../../widgets/common/loading_dialog';
import { errorText } from '../../net/logic_error';
import { deviceCloud } from '../shell_services';
import { judgeSpanText, type TextBlock } from './privacy_markup';
import './my_pages.css';

export const ACCOUNT_TERMS_TITLE = 'Orvo账号服务条款';
export const USER_AGREEMENT_TITLE = 'Sylvane智家用户协议及隐私政策';

const FONT: Record<TextBlock['kind'], number> = { title: 20, subtitle: 17, body: 14 };

/**
 * "empty" draws nothing below the title bar; it covers both a reply without usable text and a
 * failure.
 */
type Body = { kind: 'loading' } | { kind: 'text'; blocks: TextBlock[] } | { kind: 'empty' };

/** One of the two legal texts of the device cloud, rendered from its markup as plain text. */
export function PrivacyPage({ type }: { type: number }) {
  const strings = useAppStrings();
  const [body, setBody] = useState<Body>({ kind: 'loading' });

  useEffect(() => {
    // Belongs to this run of the effect: after an unmount or a change of `type`, a late reply
    // finds it false and cannot overwrite newer content.
    let live = true;
    deviceCloud()
      .then((server) => server.getConfigDiscovery(type))
      .then(
        (reply) => {
          if (!live) return;
          // A reply with no data, or with an empty list, gives undefined here, which judgeSpanText
          // turns into no blocks.
          const value = reply.data?.[0]?.configValue;
          const blocks = judgeSpanText(value);
          // A text can be present and still give no blocks: one made only of line feeds ends up as
          // empty.
          setBody(blocks.length > 0 ? { kind: 'text', blocks } : { kind: 'empty' });
        },
        (e: unknown) => {
          if (!live) return;
          LogUtils.p(`getConfigDiscovery failed: ${String(e)}`);
          const text = errorText(e);
          // Errors without a text for the user are only logged.
          if (text) ToastUtil.showToast(text);
          setBody({ kind: 'empty' });
        },
      );
    return () => {
      live = false;
    };
  }, [type]);

  return (
    <div className="my-page" data-page="PrivacyPage" style={{ background: '#ffffff' }}>
      <BaseViewBar
        titleText={type === 1 ? ACCOUNT_TERMS_TITLE : USER_AGREEMENT_TITLE}
        isShowLeftIcon
        isShowDivider
        brightness="light"
      />
      <div className="my-body">
        {body.kind === 'loading' ? <LoadingDialog text={strings.loading} /> : null}
        {body.kind === 'text' ? (
          <div className="my-scroll" data-testid="terms-text">
            <div style={{ padding: `0 ${w(15)} ${w(20)}` }}>
              {body.blocks.map((b, i) => (
                <div
                  key={i}
                  data-kind={b.kind}
                  className="terms-block"
                  style={{ fontSize: sp(FONT[b.kind]), textAlign: b.kind === 'title' ? 'center' : 'start' }}
                >
                  {b.text}
                </div>
              ))}
            </div>
          </div>
        ) : null}
      </div>
    </div>
  );
}
