// Writes the app's picture assets as WebP files under public/assets/images/.
// Glyphs come from lucide-static: one consistent, ISC-licensed line-icon set with every shape the app needs,
// shipped as plain SVG files, so no icon is drawn by hand here. sharp renders them.
// Add a row to `images` for a new "assets/images/<name>.webp", then run `node scripts/make_images.mjs`
// (about a second); the files are committed so the build does not need this script.
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import sharp from 'sharp';

/**
 * Colours shared by the rows below; white also paints the label and the folded corner in fileSvg.
 * They are put into the SVG text as they stand, so a row may equally give its own hex or rgba()
 * value. A change here shows in the app only once the script has run again.
 */
const blue = '#0089FF';
const red = '#FF381F';
const grey = '#8E9AB0';
const ink = '#0C1C33';
const white = '#FFFFFF';

// name → how it looks. `icon` is a lucide glyph drawn in `color`; `scale` shrinks it inside its square;
// `backdrop` puts a filled circle or rounded tile behind it; `file` draws a coloured page with a type label.
const images = {
  ic_file_pdf: { file: { label: 'PDF', color: '#E8443A' } },
  ic_file_word: { file: { label: 'W', color: '#2B78E4' } },
  ic_file_excel: { file: { label: 'X', color: '#21A366' } },
  ic_file_ppt: { file: { label: 'P', color: '#D24726' } },
  ic_file_zip: { file: { label: 'ZIP', color: '#F0A020' } },
  ic_file_unknown: { file: { label: '?', color: grey } },
  ic_picture_error: { icon: 'image-off', color: grey, scale: 0.5 },

  ic_open_keyboard: { icon: 'keyboard', color: ink, scale: 0.8 },
  ic_open_voice: { icon: 'mic', color: ink, scale: 0.8 },
  ic_open_emoji: { icon: 'smile', color: ink, scale: 0.8 },
  ic_emoji_tab: { icon: 'smile', color: ink, scale: 0.7 },
  ic_favorite_tab: { icon: 'heart', color: ink, scale: 0.7 },
  ic_add_favorite: { icon: 'plus', color: grey, scale: 0.5, backdrop: { shape: 'tile', color: '#F4F5F7' } },
  ic_open_toolbox: { icon: 'circle-plus', color: ink, scale: 0.8 },
  ic_send_message: { icon: 'send', color: white, scale: 0.5, backdrop: { shape: 'circle', color: blue } },

  ic_toolbox_album: { icon: 'image', color: ink, scale: 0.5 },
  ic_toolbox_camera: { icon: 'camera', color: ink, scale: 0.5 },
  ic_toolbox_call: { icon: 'video', color: ink, scale: 0.5 },
  ic_toolbox_file: { icon: 'folder', color: ink, scale: 0.5 },
  ic_toolbox_card: { icon: 'contact', color: ink, scale: 0.5 },
  ic_toolbox_location: { icon: 'map-pin', color: ink, scale: 0.5 },

  ic_menu_copy: { icon: 'copy', color: white, scale: 0.7 },
  ic_menu_del: { icon: 'trash-2', color: white, scale: 0.7 },
  ic_menu_forward: { icon: 'forward', color: white, scale: 0.7 },
  ic_menu_reply: { icon: 'reply', color: white, scale: 0.7 },
  ic_menu_multi: { icon: 'list-checks', color: white, scale: 0.7 },
  ic_menu_revoke: { icon: 'undo-2', color: white, scale: 0.7 },
  ic_menu_add_face: { icon: 'smile-plus', color: white, scale: 0.7 },
  ic_menu_favorite: { icon: 'star', color: white, scale: 0.7 },
  ic_multi_box_del: { icon: 'trash-2', color: red, scale: 0.5, backdrop: { shape: 'circle', color: white } },
  ic_multi_box_forward: { icon: 'forward', color: ink, scale: 0.5, backdrop: { shape: 'circle', color: white } },

  ic_radio_sel: { icon: 'check', color: white, scale: 0.6, backdrop: { shape: 'circle', color: blue } },
  ic_radio_nor: { icon: 'circle', color: grey },
  ic_warn: { icon: 'circle-alert', color: red },
  ic_failed_resend: { icon: 'circle-alert', color: white, backdrop: { shape: 'circle', color: red } },
  ic_del_quote: { icon: 'circle-x', color: grey },
  ic_notice: { icon: 'megaphone', color: blue, scale: 0.8 },
  ic_next_blue: { icon: 'chevron-right', color: blue },
  ic_video_pause: { icon: 'play', color: white, scale: 0.45, backdrop: { shape: 'circle', color: 'rgba(12, 28, 51, 0.5)' } },
  ic_location_pin: { icon: 'map-pin', color: red },
  ic_mine_account_setup: { icon: 'settings', color: white, scale: 0.55, backdrop: { shape: 'tile', color: '#5B8DEF' } },
  ic_mine_about_us: { icon: 'info', color: white, scale: 0.55, backdrop: { shape: 'tile', color: '#10CC47' } },
  ic_mine_logout: { icon: 'log-out', color: white, scale: 0.55, backdrop: { shape: 'tile', color: red } },
  ic_voice_call_msg: { icon: 'phone', color: ink, scale: 0.8 },
  ic_video_call_msg: { icon: 'video', color: ink, scale: 0.8 },
  ic_video_meeting: { icon: 'video', color: blue, scale: 0.8 },
  ic_send_requests: { icon: 'send', color: grey, scale: 0.8 },
  ic_right_arrow: { icon: 'chevron-right', color: grey },
  ic_member_add: { icon: 'plus', color: grey, scale: 0.5, backdrop: { shape: 'tile', color: '#F4F5F7' } },
  ic_member_del: { icon: 'minus', color: grey, scale: 0.5, backdrop: { shape: 'tile', color: '#F4F5F7' } },
  ic_camera_gray: { icon: 'camera', color: grey, scale: 0.55, backdrop: { shape: 'circle', color: '#F4F5F7' } },
  ic_blacklist_empty: { icon: 'inbox', color: grey, scale: 0.6 },
  ic_add_tag_member: { icon: 'user-plus', color: blue, scale: 0.7 },
  ic_expand: { icon: 'chevron-up', color: grey },
  ic_tag_group: { icon: 'tag', color: white, scale: 0.5, backdrop: { shape: 'circle', color: blue } },
  ic_tag_icon: { icon: 'tag', color: blue, scale: 0.8 },
  ic_mine_copy: { icon: 'copy', color: grey, scale: 0.7 },

  ic_meeting_join: { icon: 'log-in', color: white, scale: 0.5, backdrop: { shape: 'tile', color: blue } },
  ic_meeting_quick_start: { icon: 'video', color: white, scale: 0.5, backdrop: { shape: 'tile', color: '#FF9500' } },
  ic_meeting_book: { icon: 'calendar-clock', color: white, scale: 0.5, backdrop: { shape: 'tile', color: '#10CC47' } },
  ic_meeting_video: { icon: 'video', color: white, scale: 0.8 },
  ic_meeting_rotate_screen: {
    icon: 'rotate-cw-square',
    color: white,
    scale: 0.55,
    backdrop: { shape: 'circle', color: 'rgba(12, 28, 51, 0.5)' },
  },
  ic_meeting_mic_on_white: { icon: 'mic', color: white, scale: 0.8 },
  ic_meeting_mic_off_white: { icon: 'mic-off', color: white, scale: 0.8 },
  ic_meeting_camera_on_white: { icon: 'video', color: white, scale: 0.8 },
  ic_meeting_camera_off_white: { icon: 'video-off', color: white, scale: 0.8 },
  ic_meeting_screen_share_on: { icon: 'screen-share', color: '#10CC47', scale: 0.8 },
  ic_meeting_screen_share_off: { icon: 'screen-share', color: white, scale: 0.8 },
  ic_meeting_members: { icon: 'users', color: white, scale: 0.8 },
  ic_meeting_setting: { icon: 'settings', color: white, scale: 0.8 },
  ic_meeting_trumpet: { icon: 'volume-2', color: white, scale: 0.5 },
  ic_meeting_ear: { icon: 'ear', color: white, scale: 0.5 },
  ic_meeting_person: { icon: 'crown', color: white, scale: 0.6, backdrop: { shape: 'circle', color: blue } },
  ic_live_close: { icon: 'minimize-2', color: white, scale: 0.5 },
  ic_meeting_see_him: { icon: 'eye', color: blue, scale: 0.8 },
  ic_meeting_mic_on_gray: { icon: 'mic', color: grey, scale: 0.8 },
  ic_meeting_mic_off_gray: { icon: 'mic-off', color: grey, scale: 0.8 },
  ic_meeting_camera_on_gray: { icon: 'video', color: grey, scale: 0.8 },
  ic_meeting_camera_off_gray: { icon: 'video-off', color: grey, scale: 0.8 },
  ic_meeting_more: { icon: 'ellipsis', color: grey, scale: 0.8 },
  ic_meeting_members_pin: { icon: 'pin', color: white, scale: 0.6, backdrop: { shape: 'circle', color: blue } },
  ic_meeting_forward: { icon: 'share-2', color: ink, scale: 0.8 },
  ic_more_black: { icon: 'ellipsis', color: ink, scale: 0.8 },

  ic_more_op: { icon: 'ellipsis', color: '#6085B1', scale: 0.8, backdrop: { shape: 'tile', color: '#F4F5F7' } },
  ic_circle: { icon: 'aperture', color: blue },
  ic_working_circle_message: { icon: 'bell', color: white, scale: 0.85 },
  ic_working_circle_publish: { icon: 'camera', color: white, scale: 0.85 },
  ic_working_circle_empty: { icon: 'images', color: grey, scale: 0.7 },
  ic_who_can_watch: { icon: 'users', color: ink, scale: 0.8 },
  ic_remind_who_to_watch: { icon: 'at-sign', color: ink, scale: 0.8 },
  ic_checked: { icon: 'check', color: blue },
  ic_moment_flower: { icon: 'flower', color: '#D6336C', scale: 0.9 },
  ic_moment_pin: { icon: 'pin', color: '#8A5A00', scale: 0.85 },
  ic_moment_album: { icon: 'images', color: '#C5CAD3', scale: 0.8 },
  ic_moment_note: { icon: 'notebook-pen', color: '#C5CAD3', scale: 0.8 },
  ic_moment_add_picture: { icon: 'image-plus', color: '#B4BBC6', scale: 0.8 },
  ic_moment_keyboard_hide: { icon: 'keyboard-off', color: '#07852F', scale: 0.8 },
  ic_moment_play: { icon: 'play', color: white, scale: 0.6, backdrop: { shape: 'circle', color: 'rgba(0, 0, 0, 0.55)' } },
};

/**
 * Width and height of each picture in pixels. The shapes are drawn on a grid of 24 units, so one
 * unit comes out as 96 / 24 = 4 pixels, and another size needs no change to their coordinates.
 */
const size = 96;
/**
 * Taken from the script's own place, so that it writes to the same folder whatever directory it is
 * started from.
 */
const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Node's own module lookup finds the package, wherever npm has placed it; the glyph files lie in
 * the icons folder beside its package.json.
 */
const iconDir = path.join(path.dirname(createRequire(import.meta.url).resolve('lucide-static/package.json')), 'icons');
const outDir = path.join(root, 'public', 'assets', 'images');

// The drawing inside a lucide file: everything between its <svg ...> and </svg>.
function glyph(name) {
  // An icon name without a file in the package throws here, which ends the run before the closing
  // message.
  const source = readFileSync(path.join(iconDir, `${name}.svg`), 'utf8');
  // The outer tag is dropped together with its size, stroke and fill attributes, so the bare
  // shapes inherit those that iconSvg sets on its group. [\s\S] also matches line breaks, since a
  // drawing may run over several lines.
  const body = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(source);
  if (!body) throw new Error(`lucide-static has no drawing in ${name}.svg`);
  return body[1];
}

/**
 * The shape covers the full 24-unit square: a circle of radius 12 touches all four sides, and the
 * tile's corner radius of 5 units comes to 20 pixels. Any shape other than 'circle' is drawn as
 * the tile.
 */
function backdropShape({ shape, color }) {
  return shape === 'circle' ? `<circle cx="12" cy="12" r="12" fill="${color}"/>` : `<rect width="24" height="24" rx="5" fill="${color}"/>`;
}

/**
 * A row without `scale` shows its glyph at full size, and one without `backdrop` keeps a
 * transparent ground.
 */
function iconSvg({ icon, color, scale = 1, backdrop }) {
  // Scaling alone would pull the glyph towards the top left corner, so its centre (12, 12) is
  // moved to the origin first and back afterwards; SVG applies the list from right to left. At
  // scale 0.5 the edges 0 and 24 land on 6 and 18, a glyph 48 pixels wide in the middle of the
  // picture.
  const transform = `translate(12 12) scale(${scale}) translate(-12 -12)`;
  // The stroke width is scaled along with the glyph: 2 units are 8 pixels at full size but 4 at
  // scale 0.5, so smaller glyphs also have thinner lines.
  const strokes = `fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"`;
  // SVG paints in document order, so the backdrop has to come before the glyph or it would cover
  // it.
  return `${backdrop ? backdropShape(backdrop) : ''}<g transform="${transform}" ${strokes}>${glyph(icon)}</g>`;
}

// A page with a folded corner in the type's colour and its label in white.
function fileSvg({ label, color }) {
  // Three letters such as PDF or ZIP need the smaller type to fit the page, which is 17 units
  // wide; W, X, P and ? get 8 units, or 32 pixels.
  const fontSize = label.length > 2 ? 5.2 : 8;
  // The page reaches from x = 4 to 21, so the label is centred on 12.5 and not on the picture's
  // 12. Its y is the baseline, set lower for the larger letters so that both sizes sit at about
  // the same height. The label goes into the markup unescaped and must therefore hold no & or <.
  return (
    `<path d="M6 1h9l6 6v14a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V3a2 2 0 0 1 2-2z" fill="${color}"/>` +
    `<path d="M15 1v4a2 2 0 0 0 2 2h4z" fill="${white}" fill-opacity="0.45"/>` +
    `<text x="12.5" y="${label.length > 2 ? 17 : 18.5}" font-family="DejaVu Sans, Liberation Sans, sans-serif" font-weight="bold" ` +
    `font-size="${fontSize}" fill="${white}" text-anchor="middle">${label}</text>`
  );
}

/**
 * A row with `file` is drawn as a page, and its other keys would be ignored; any other row must
 * name an `icon`.
 */
function svgOf(image) {
  const body = image.file ? fileSvg(image.file) : iconSvg(image);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">${body}</svg>`;
}

// sharp does not create missing folders, so this comes before the first write; with `recursive` an
// existing folder is no error.
mkdirSync(outDir, { recursive: true });
// The pictures are rendered side by side, and the first failure rejects the whole and stops the
// script. A picture of the same name is overwritten, but nothing is deleted: after a row is
// removed or renamed, its old file stays until someone removes it. Lossless WebP keeps the thin
// lines and flat colours free of compression marks.
await Promise.all(
  Object.entries(images).map(([name, image]) =>
    sharp(Buffer.from(svgOf(image)))
      .webp({ lossless: true })
      .toFile(path.join(outDir, `${name}.webp`)),
  ),
);
// Reached only when all writes have succeeded, so the number of rows is also the number of files
// written.
console.log(`wrote ${Object.keys(images).length} pictures to ${path.relative(root, outDir)}`);
