/*
 * Draws a room with a lamp, and darkens the room through a translucent layer whose strength
 * follows two pieces of page state. The cord button flips the on/off state, and the slider,
 * present only while the light is on, reports a new brightness. Each change renders the page
 * again, which recomputes the layer's alpha and picks the lamp picture, the halo and the labels to
 * match.
 */
import { useState } from 'react';
import { assetUrl } from '../../utils/asset_url';
import { h, w } from '../../utils/screen_util';
import { DemoBar } from './demo_bar';
import { LightSlider } from './light_slider';
import { layerAlpha, roomLayerOpacity } from './light_slider_math';
import './virtual.css';

/** A simulated light: the pull cord switches it, the slider dims it. Nothing is sent or stored. */
export function SmartLightVirtualPage() {
  // Starts off, so the slider is absent until the cord is first tapped.
  const [isOpen, setIsOpen] = useState(false);
  // Lives in the page and not in the slider, because the slider is unmounted while the light is
  // off; switching on again finds the earlier brightness. The start value equals the slider's min,
  // so keep the two in step.
  const [brightness, setBrightness] = useState(0.2);
  // Derived in every render, never stored. On at 0.6 the opacity is 0.4 and alpha 102; while off
  // it is 230 whatever the brightness.
  const alpha = layerAlpha(roomLayerOpacity(isOpen, brightness));

  // The layer divides alpha by 255 again because CSS wants 0 to 1, so the painted opacity is the
  // rounded one that data-alpha reports. The halo stays mounted and is hidden by opacity, unlike
  // the slider. The cord's texts name what a tap will do, while the lamp's alt text names the
  // present state. The tap handler flips the latest state, so two quick taps cancel out.
  return (
    <div
      className="virtual-page light-page"
      data-page="SmartLightVirtualPage"
      style={{ background: '#3c3c46' }}
    >
      <img className="light-room" src={assetUrl('images/3.0x/img_virtual_light_bg.png')} alt="" />
      <div
        className="light-layer"
        data-testid="light-layer"
        data-alpha={alpha}
        style={{ background: `rgba(60, 60, 70, ${alpha / 255})` }}
      />
      <div className="virtual-column">
        <DemoBar title="智能灯" />
        <div className="light-lamp-area">
          <img
            className="light-lamp"
            src={assetUrl(
              isOpen ? 'images/3.0x/img_virtual_light_open.png' : 'images/3.0x/img_virtual_light_close.png',
            )}
            alt={isOpen ? '灯已打开' : '灯已关闭'}
            style={{ width: w(184) }}
          />
          <img
            className="light-halo"
            src={assetUrl('images/3.0x/img_virtual_light_halo.png')}
            alt=""
            data-testid="light-halo"
            style={{ width: w(294.5), height: w(294.5), top: w(60), opacity: isOpen ? 1 : 0 }}
          />
          <div className="light-cord" style={{ right: w(25) }}>
            <span className="light-cord-line" style={{ height: w(285) }} />
            <span className="light-cord-knob" style={{ width: w(12), height: w(12) }} />
            <span className="light-cord-label" style={{ fontSize: w(12), right: w(16) }}>
              {isOpen ? '关\n灯' : '开\n灯'}
            </span>
          </div>
          <button
            type="button"
            className="light-cord-tap"
            aria-label={isOpen ? '关灯' : '开灯'}
            aria-pressed={isOpen}
            onClick={() => setIsOpen((o) => !o)}
            style={{ height: w(315), width: h(100) }}
          />
        </div>
        <div style={{ flex: 1 }} />
        {isOpen ? (
          <div className="light-slider-row" style={{ marginBottom: w(106), gap: w(12) }}>
            <img
              src={assetUrl('images/3.0x/img_virtual_light_bright_low.png')}
              alt=""
              style={{ width: w(20) }}
            />
            <LightSlider
              width={223}
              height={40}
              min={0.2}
              max={1.0}
              value={brightness}
              onChanged={setBrightness}
            />
            <img
              src={assetUrl('images/3.0x/img_virtual_light_bright_high.png')}
              alt=""
              style={{ width: w(24) }}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
}
