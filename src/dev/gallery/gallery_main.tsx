/*
 * Joins the sections of three gallery parts into one page, with an index of links above them, and
 * mounts it in the development frame. Mounting happens as the module loads, so importing
 * `WidgetGallery` from elsewhere also renders the page.
 */
import { h, sp, w } from '../../utils/screen_util';
import { gallerySectionsPart1 } from './gallery_part1';
import { mountDevPage } from '../dev_page_root';
import type { GallerySection } from './gallery_kit';
import { gallerySectionsPart2 } from './gallery_part2';
import { gallerySectionsPicker } from './gallery_picker';
import '../../app.css';
import './gallery.css';

/**
 * The order here is the order on the page. Ids must be unique across the three parts: each serves
 * as React key, link target and stem of the heading's id.
 */
const SECTIONS: readonly GallerySection[] = [
  ...gallerySectionsPart1,
  ...gallerySectionsPart2,
  ...gallerySectionsPicker,
];

/** Every widget of the library on one scrolling page, each in its states, for people and browser tests. */
export function WidgetGallery() {
  return (
    <div className="gallery-page">
      <div className="gallery-header" style={{ fontSize: sp(18), padding: `${h(12)} ${w(16)}` }}>
        Widget gallery
      </div>
      <nav className="gallery-index" style={{ padding: `${h(6)} ${w(16)}` }}>
        {SECTIONS.map((s) => (
          <a key={s.id} href={`#${s.id}`} style={{ fontSize: sp(12) }}>
            {s.id}
          </a>
        ))}
      </nav>
      {SECTIONS.map((s) => (
        <section key={s.id} id={s.id} className="gallery-section" aria-labelledby={`${s.id}-title`}>
          <h2 id={`${s.id}-title`} style={{ fontSize: sp(15), padding: `${h(10)} ${w(16)}`, margin: 0 }}>
            {s.title}
          </h2>
          <div style={{ padding: `0 ${w(8)} ${h(12)}` }}>{s.render()}</div>
        </section>
      ))}
    </div>
  );
}

mountDevPage(<WidgetGallery />);
