import { useRef, useState } from 'react';
import { DataUtils } from '../../utils/DataUtils';
import { usePop } from '../../utils/navigator_host';
import { h, sp, w } from '../../utils/screen_util';
import { assetUrl } from '../../utils/asset_url';
import './guide_page.css';

const PICTURES = [
  'images/img_guide1.png',
  'images/img_guide2.png',
  'images/img_guide3.png',
  'images/img_guide4.png',
  'images/img_guide5.png',
];

/** The first-run introduction: five pictures to swipe through, "跳过" on each, "立即体验" on the last. */
export function GuidePage() {
  const pop = usePop();
  const [index, setIndex] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const last = index === PICTURES.length - 1;

  const experienceApp = () => {
    DataUtils.setFirstInstall(false).catch(() => undefined);
    pop();
  };

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (i !== index && i >= 0 && i < PICTURES.length) setIndex(i);
  };

  return (
    <div className="guide-page">
      <div className="guide-pager" ref={pager} onScroll={onScroll} data-testid="guide-pager">
        {PICTURES.map((p, i) => (
          <div className="guide-slide" key={p} aria-hidden={i !== index ? true : undefined}>
            <img src={assetUrl(p)} alt="" className="guide-picture" />
          </div>
        ))}
      </div>
      <button
        type="button"
        className="guide-skip"
        onClick={experienceApp}
        style={{
          top: h(40),
          right: w(20),
          padding: `${h(5)} ${w(14)}`,
          fontSize: sp(14),
          borderRadius: w(20),
        }}
      >
        跳过
      </button>
      {last ? (
        <button
          type="button"
          className="guide-start"
          onClick={experienceApp}
          style={{ bottom: h(60), padding: `${h(8)} ${w(36)}`, fontSize: sp(16), borderRadius: w(24) }}
        >
          立即体验
        </button>
      ) : (
        <div className="guide-dots" style={{ bottom: h(70), gap: w(8) }} data-testid="guide-dots">
          {PICTURES.map((p, i) => (
            <span
              key={p}
              className={i === index ? 'guide-dot guide-dot-current' : 'guide-dot'}
              style={{ width: i === index ? w(18) : w(6), height: w(6), borderRadius: w(3) }}
            />
          ))}
        </div>
      )}
    </div>
  );
}
