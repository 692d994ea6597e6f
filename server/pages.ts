import { createHash } from 'node:crypto';

import type { CatalogueProduct } from './catalogue/catalogue';
import type { VideoSeed } from './catalogue/content';

/** The few HTML pages the server offers: shop pages, styling-tip clips and the feedback form. */

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A page and the hash of its one style sheet, which its security policy allows by name. */
export interface Page {
  html: string;
  styleSource: string;
}

export interface PagePolicy {
  /** Origins that may show the page in a frame; none when left out. */
  framedBy?: readonly string[];
  /** Script addresses the page may load; none when left out. No inline script ever runs. */
  scripts?: readonly string[];
  /** Where pictures come from besides the page's own origin. */
  images?: readonly string[];
}

const sources = (list: readonly string[] | undefined, none = "'none'") =>
  list && list.length > 0 ? list.join(' ') : none;

/** The Content-Security-Policy of a page: nothing inline but its hashed style sheet. */
export function pagePolicy(page: Page, policy: PagePolicy = {}): string {
  return [
    "default-src 'none'",
    `img-src 'self'${policy.images?.length ? ` ${policy.images.join(' ')}` : ''}`,
    `style-src ${page.styleSource}`,
    `script-src ${sources(policy.scripts)}`,
    "form-action 'self'",
    "base-uri 'none'",
    `frame-ancestors ${sources(policy.framedBy)}`,
  ].join('; ');
}

const BASE_STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif;
         color: #333; background: #fbf4ec; }
  header { background: #F3851E; color: #fff; padding: 14px 18px; font-weight: 600; font-size: 18px; }
  main { max-width: 560px; margin: 0 auto; padding: 18px; }
  .button { display: inline-block; background: #F3851E; color: #fff; border: 0; border-radius: 5px;
            padding: 14px 22px; font-size: 16px; cursor: pointer; }
`;

function page(title: string, body: string, style = ''): Page {
  const css = `${BASE_STYLE}${style}`;
  const styleSource = `'sha256-${createHash('sha256').update(css).digest('base64')}'`;
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${css}</style>
</head>
<body>
${body}
</body>
</html>
`;
  return { html, styleSource };
}

export function shopPage(product: CatalogueProduct): Page {
  const r = product.record;
  const title = `${r.productBrand} ${r.title} | ${r.source}`;
  const pictures = product.images
    .map((src, i) => `<img src="${escapeHtml(src)}" alt="${i === 0 ? escapeHtml(r.title) : ''}">`)
    .join('');
  return page(
    title,
    `<header>${escapeHtml(r.source)}</header>
<main>
  <div class="gallery">${pictures}</div>
  <p class="brand">${escapeHtml(r.productBrand)}</p>
  <h1>${escapeHtml(r.title)}</h1>
  <p class="price"><strong>₹ ${r.specialPrice}</strong>
    ${r.mrp > r.specialPrice ? `<s>₹ ${r.mrp}</s>` : ''}
    ${r.discount > 0 ? `<span class="off">${r.discount}% off</span>` : ''}</p>
  <p>${escapeHtml(r.curatedDescription)}</p>
  <p class="specs">${r.detailedSpecsStr.split(' | ').map(escapeHtml).join('<br>')}</p>
  <details><summary class="button">Add to bag</summary>
    <p>This is a demonstration shop: nothing is sold here.</p></details>
</main>`,
    `.gallery { display: flex; gap: 8px; overflow-x: auto; scroll-snap-type: x mandatory; }
     .gallery img { width: 80%; flex: none; border-radius: 8px; scroll-snap-align: center; }
     .brand { color: #888; margin: 16px 0 0; } h1 { font-size: 22px; margin: 4px 0 8px; }
     .price s { color: rgba(51,51,51,0.4); margin-left: 8px; } .off { color: green; }
     .specs { font-size: 14px; color: #555; line-height: 1.6; }
     summary { list-style: none; } summary::-webkit-details-marker { display: none; }`,
  );
}

export function notFoundPage(message: string): Page {
  return page('Not found', `<header>Tavlo</header><main><p>${escapeHtml(message)}</p></main>`);
}

export function feedbackPage(): Page {
  return page(
    'Tavlo feedback',
    `<header>Tavlo feedback</header>
<main>
  <p>Tell us what you like and what we can do better.</p>
  <form method="post" action="/feedback">
    <label>How do you like Tavlo?
      <select name="rating">
        <option value="">Choose</option>
        <option value="5">Love it</option><option value="4">Like it</option>
        <option value="3">It's okay</option><option value="2">Not great</option>
        <option value="1">Don't like it</option>
      </select>
    </label>
    <label>E-mail (optional)<input type="email" name="email" maxlength="254"></label>
    <label>Your feedback<textarea name="message" required maxlength="2000" rows="6"></textarea></label>
    <button class="button" type="submit">Send feedback</button>
  </form>
</main>`,
    `label { display: block; margin: 14px 0; font-weight: 600; }
     input, select, textarea { display: block; width: 100%; margin-top: 6px; padding: 10px;
       font: inherit; border: 1px solid #ddd; border-radius: 5px; background: #fff; }`,
  );
}

export function feedbackThanksPage(): Page {
  return page(
    'Thank you',
    `<header>Tavlo feedback</header><main><h1>Thank you!</h1><p>Your feedback has been sent.</p></main>`,
  );
}

/** The clip player, served as a file: the video pages run no inline script. */
export const VIDEO_PLAYER_FILE = 'player.js';

/**
 * A styling-tip clip: a canvas animation over the clip's own frames, with captions, a
 * progress bar and tap to pause. It plays with no network beyond this server; the player
 * script reads the clip from the canvas.
 */
export function videoPage(video: VideoSeed): Page {
  const steps = video.steps.map((text, i) => ({
    text,
    src: `../assets/videos/${video.slug}/${i + 1}.png`,
  }));
  const data = JSON.stringify({ title: video.title, background: video.background, steps });
  return page(
    video.title,
    `<canvas id="clip" aria-label="${escapeHtml(video.title)}" data-clip="${escapeHtml(data)}"></canvas>
<script src="${VIDEO_PLAYER_FILE}"></script>`,
    `html, body { height: 100%; overflow: hidden; } canvas { display: block; cursor: pointer; }`,
  );
}

export const VIDEO_PLAYER_SCRIPT = `'use strict';
(function () {
  var canvas = document.getElementById('clip');
  var clip = JSON.parse(canvas.getAttribute('data-clip'));
  var ctx = canvas.getContext('2d');
  var frames = clip.steps.map(function (s) { var img = new Image(); img.src = s.src; return img; });
  var STEP = 4000, INTRO = 2500, total = INTRO + STEP * clip.steps.length;
  // "#t=<ms>" starts the clip part-way, handy for checking a frame.
  var seek = /^#t=(\d+)$/.exec(location.hash);
  var started = performance.now() - (seek ? Number(seek[1]) : 0), pausedAt = null;
  function size() {
    var ratio = window.devicePixelRatio || 1;
    canvas.width = innerWidth * ratio; canvas.height = innerHeight * ratio;
    canvas.style.width = innerWidth + 'px'; canvas.style.height = innerHeight + 'px';
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  }
  function ease(t) { return t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2; }
  function caption(text, y, alpha, sizePx) {
    ctx.globalAlpha = alpha; ctx.fillStyle = '#fff'; ctx.textAlign = 'center';
    ctx.font = '600 ' + sizePx + 'px system-ui, sans-serif';
    var words = text.split(' '), line = '', lines = [];
    words.forEach(function (w) {
      if (ctx.measureText(line + w).width > innerWidth * 0.84 && line) { lines.push(line); line = ''; }
      line += w + ' ';
    });
    lines.push(line);
    lines.forEach(function (l, i) { ctx.fillText(l.trim(), innerWidth / 2, y + i * sizePx * 1.3); });
    ctx.globalAlpha = 1;
    return y + lines.length * sizePx * 1.3;
  }
  function draw(now) {
    var t = (pausedAt === null ? now : pausedAt) - started;
    t = ((t % total) + total) % total;
    var w = innerWidth, h = innerHeight;
    var g = ctx.createLinearGradient(0, 0, w, h);
    g.addColorStop(0, clip.background); g.addColorStop(1, '#F3851E');
    ctx.fillStyle = g; ctx.fillRect(0, 0, w, h);
    if (t < INTRO) {
      var a = Math.min(1, t / 600);
      ctx.fillStyle = 'rgba(255,255,255,0.15)';
      ctx.beginPath(); ctx.arc(w / 2, h * 0.42, Math.min(w, h) * 0.22 * (0.8 + 0.2 * ease(a)), 0, 7); ctx.fill();
      var below = caption(clip.title, h * 0.42, a, Math.max(22, Math.min(w, h) * 0.07));
      caption('Styling tips from Tavlo', below + 8, a * 0.8, 16);
    } else {
      var k = Math.floor((t - INTRO) / STEP), p = ((t - INTRO) % STEP) / STEP;
      var img = frames[k], side = Math.min(w * 0.8, h * 0.55);
      var zoom = 1 + 0.06 * p, slide = (1 - ease(Math.min(1, p * 4))) * w * 0.4;
      ctx.globalAlpha = Math.min(1, p * 5, (1 - p) * 6);
      ctx.save(); ctx.translate(w / 2 + slide, h * 0.4); ctx.scale(zoom, zoom);
      ctx.beginPath(); ctx.arc(0, 0, side / 2, 0, 7); ctx.clip();
      if (img.complete && img.naturalWidth) ctx.drawImage(img, -side / 2, -side / 2, side, side);
      ctx.restore(); ctx.globalAlpha = 1;
      caption((k + 1) + '. ' + clip.steps[k].text, h * 0.4 + side / 2 + 48, Math.min(1, p * 4, (1 - p) * 6), 20);
    }
    ctx.fillStyle = 'rgba(255,255,255,0.3)'; ctx.fillRect(0, h - 6, w, 6);
    ctx.fillStyle = '#fff'; ctx.fillRect(0, h - 6, w * (t / total), 6);
    if (pausedAt !== null) {
      ctx.fillStyle = 'rgba(0,0,0,0.35)'; ctx.beginPath(); ctx.arc(w / 2, h / 2, 36, 0, 7); ctx.fill();
      ctx.fillStyle = '#fff'; ctx.beginPath();
      ctx.moveTo(w / 2 - 10, h / 2 - 16); ctx.lineTo(w / 2 + 16, h / 2); ctx.lineTo(w / 2 - 10, h / 2 + 16); ctx.fill();
    }
    requestAnimationFrame(draw);
  }
  canvas.addEventListener('click', function () {
    var now = performance.now();
    if (pausedAt === null) pausedAt = now; else { started += now - pausedAt; pausedAt = null; }
  });
  addEventListener('resize', size);
  size(); requestAnimationFrame(draw);
})();
`;
