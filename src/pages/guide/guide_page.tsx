import { useRef, useState, type MouseEvent } from 'react';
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

/** How far a mouse drag must go before it turns the page. */
const DRAG_THRESHOLD_PX = 40;

/** The page step of a mouse drag `dx` pixels to the left (negative: to the right). */
function guideDragStep(dx: number): -1 | 0 | 1 {
  if (dx >= DRAG_THRESHOLD_PX) return 1;
  if (dx <= -DRAG_THRESHOLD_PX) return -1;
  return 0;
}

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

  // A mouse cannot drag a native scroller, so a desktop browser turns a drag
  // of the mouse into a step to the neighbouring picture.
  const dragStart = useRef<number | null>(null);
  const onMouseDown = (e: MouseEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    // Without this the browser drags the picture itself and the release never arrives.
    e.preventDefault();
    dragStart.current = e.clientX;
  };
  const onMouseUp = (e: MouseEvent<HTMLDivElement>) => {
    const start = dragStart.current;
    dragStart.current = null;
    const el = pager.current;
    if (start === null || !el) return;
    const step = guideDragStep(start - e.clientX);
    const target = Math.min(Math.max(index + step, 0), PICTURES.length - 1);
    if (target !== index) el.scrollTo({ left: target * el.clientWidth, behavior: 'smooth' });
  };

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (i !== index && i >= 0 && i < PICTURES.length) setIndex(i);
  };

  return (
    <div className="guide-page">
      <div
        className="guide-pager"
        ref={pager}
        onScroll={onScroll}
        onMouseDown={onMouseDown}
        onMouseUp={onMouseUp}
        onMouseLeave={() => (dragStart.current = null)}
        data-testid="guide-pager"
        // Reachable by keyboard, whose arrows then page through it as a swipe does.
        tabIndex={0}
      >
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
