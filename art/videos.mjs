// Makes the demo's sample videos and the looped live stream with ffmpeg.
//
//   node art/videos.mjs            every video and the live segments
//   node art/videos.mjs --only 17  videos whose file name contains "17"
//   node art/videos.mjs --live     only the live segments
//
// Episode videos: one H.264/AAC MP4 per entry of server/src/db/videos.json,
// exactly `minutes` long, written to server/media/<file>. Live: 4-second
// MPEG-TS segments of a 60-second loop in server/media/live/, which the backend
// lists in a playlist that moves with the clock.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const media = join(root, 'server/media');
const videos = JSON.parse(readFileSync(join(root, 'server/src/db/videos.json'), 'utf8'));
const fonts = '/usr/share/fonts/opentype/noto';
const regular = `${fonts}/NotoSansCJK-Regular.ttc`;
const bold = `${fonts}/NotoSansCJK-Bold.ttc`;

// Must match server/src/routes/live.ts.
const LIVE_SEGMENT_SECONDS = 4;
const LIVE_SEGMENTS = 15;

const W = 426;
const H = 240;
// Long videos (the 15-minute viewing mission needs one) run at half the frame rate with
// sparser key frames, to stay small.
const long = (minutes) => minutes >= 10;
const orange = '0xF38E48';
const cream = '0xFFF6EE';
const work = mkdtempSync(join(tmpdir(), 'nuanyou-videos-'));

const args = process.argv.slice(2);
const only = args.includes('--only') ? args[args.indexOf('--only') + 1] : undefined;
const liveOnly = args.includes('--live');

function ffmpeg(list) {
  const run = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...list], { stdio: 'inherit' });
  if (run.status !== 0) throw new Error(`ffmpeg failed (${run.status})`);
}

/** drawtext reads its text from a file, so titles need no escaping. */
let texts = 0;
function text(value, options) {
  const file = join(work, `text-${texts++}.txt`);
  writeFileSync(file, value);
  const list = Object.entries(options).map(([k, v]) => `${k}=${v}`);
  return `drawtext=textfile=${file}:${list.join(':')}`;
}

// A quiet, soft 440 Hz chime of 0.3 s every two seconds: audible proof that sound plays,
// and nearly free in bits, as the pauses cost almost nothing.
const chime = (seconds) => [
  '-f', 'lavfi', '-i', `sine=f=440:r=22050:d=${seconds}`,
];
const chimeFilter = "volume='if(lt(mod(t,2),0.3),0.05*sin(PI*mod(t,2)/0.3),0)':eval=frame";

// A round dot (for the progress bar and the moving markers).
const dot = (size, colour, fps) => [
  '-f', 'lavfi', '-i',
  `color=c=${colour}:s=${size}x${size}:r=${fps},format=rgba,geq=r='r(X,Y)':g='g(X,Y)':b='b(X,Y)':a='if(lte(hypot(X-${(size - 1) / 2},Y-${(size - 1) / 2}),${size / 2}),255,0)'`,
];

// On a still card the key frames are most of the bits: one every `keySeconds`.
const encode = (out, fps, keySeconds) => [
  '-c:v', 'libx264', '-preset', 'veryslow', '-crf', '34', '-profile:v', 'main', '-pix_fmt', 'yuv420p',
  '-g', String(fps * keySeconds),
  '-c:a', 'aac', '-ac', '1', '-ar', '11025', '-b:a', '6k',
  out,
];

const clock = (expr) => `%{eif\\:trunc((${expr})/60)\\:d\\:2}\\:%{eif\\:mod(trunc(${expr}),60)\\:d\\:2}`;

/** A title card with the episode's name, a progress bar whose dot follows the position, and the clock. */
function episodeVideo({ title, minutes, file }) {
  const seconds = minutes * 60;
  const fps = long(minutes) ? 5 : 10;
  const total = `${String(minutes).padStart(2, '0')}\\:00`;
  const bar = { x: 30, y: 198, w: W - 60 };
  const card = [
    `drawbox=x=0:y=0:w=iw:h=36:color=${orange}:t=fill`,
    text('暖柚课堂', { fontfile: bold, fontsize: 16, fontcolor: 'white', x: 14, y: 8 }),
    text('示例视频', { fontfile: regular, fontsize: 12, fontcolor: 'white@0.85', x: 'w-tw-14', y: 12 }),
    text(title, { fontfile: bold, fontsize: 26, fontcolor: '0x333333', x: '(w-tw)/2', y: 78 }),
    text(`暖通课程 · ${minutes} 分钟`, { fontfile: regular, fontsize: 13, fontcolor: '0x999999', x: '(w-tw)/2', y: 122 }),
    `drawbox=x=${bar.x}:y=${bar.y}:w=${bar.w}:h=4:color=0xF6DCC8:t=fill`,
  ].join(',');
  const clockText = `drawtext=fontfile=${regular}:fontsize=12:fontcolor=0x666666:x=w-tw-30:y=210:text='${clock('t')} / ${total}'`;
  // [1] the progress dot, [2] a marker under the title that steps to and fro once a second.
  const graph = [
    `[0]${card}[card]`,
    `[card][1]overlay=x='${bar.x - 5}+${bar.w}*t/${seconds}':y=${bar.y - 4}[a]`,
    `[a][2]overlay=x='(W-w)/2-56+16*abs(mod(floor(t),14)-7)':y=150,${clockText}[v]`,
    `[3]${chimeFilter}[s]`,
  ].join(';');
  mkdirSync(dirname(join(media, file)), { recursive: true });
  ffmpeg([
    '-f', 'lavfi', '-i', `color=c=${cream}:s=${W}x${H}:r=${fps}:d=${seconds}`,
    ...dot(12, orange, fps),
    ...dot(8, '0xFFB37A', fps),
    ...chime(seconds),
    '-filter_complex', graph, '-map', '[v]', '-map', '[s]', '-t', String(seconds),
    '-movflags', '+faststart',
    ...encode(join(media, file), fps, long(minutes) ? 30 : 10),
  ]);
}

/**
 * The live loop: a "直播中" card with a dot that circles once a minute and a line that crosses
 * the screen once a minute, so the loop has no visible seam.
 */
function liveLoop() {
  const seconds = LIVE_SEGMENT_SECONDS * LIVE_SEGMENTS;
  const fps = 10;
  const dir = join(media, 'live');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const card = [
    `drawbox=x=0:y=0:w=iw:h=36:color=0xF07229:t=fill`,
    text('暖柚直播间', { fontfile: bold, fontsize: 16, fontcolor: 'white', x: 14, y: 8 }),
    `drawbox=x=iw-66:y=9:w=52:h=18:color=white@0.25:t=fill`,
    text('直播中', { fontfile: regular, fontsize: 12, fontcolor: 'white', x: 'w-60', y: 10 }),
    text('暖通课程直播', { fontfile: bold, fontsize: 26, fontcolor: '0x333333', x: '(w-tw)/2', y: 70 }),
    text('老师正在讲解，请保持收看', { fontfile: regular, fontsize: 13, fontcolor: '0x999999', x: '(w-tw)/2', y: 112 }),
  ].join(',');
  const marquee = text('欢迎来到暖柚直播课堂 · 课后可在课程详情页提问与回看', {
    fontfile: regular, fontsize: 12, fontcolor: '0xB06A3A', x: `w-mod(t*(w+tw)/${seconds}\\,w+tw)`, y: 212,
  });
  const graph = [
    `[0]${card}[card]`,
    `[card][1]overlay=x='(W-w)/2+24*sin(2*PI*t/${seconds})':y='162-24*cos(2*PI*t/${seconds})',${marquee}[v]`,
    `[2]${chimeFilter}[s]`,
  ].join(';');
  ffmpeg([
    '-f', 'lavfi', '-i', `color=c=${cream}:s=${W}x${H}:r=${fps}:d=${seconds}`,
    ...dot(12, orange, fps),
    ...chime(seconds),
    '-filter_complex', graph, '-map', '[v]', '-map', '[s]', '-t', String(seconds),
    '-force_key_frames', `expr:gte(t,n_forced*${LIVE_SEGMENT_SECONDS})`,
    '-f', 'hls', '-hls_time', String(LIVE_SEGMENT_SECONDS), '-hls_list_size', '0',
    '-hls_segment_filename', join(dir, 'seg-%02d.ts'),
    ...encode(join(work, 'loop.m3u8'), fps, LIVE_SEGMENT_SECONDS),
  ]);
  const made = readdirSync(dir).filter((f) => f.endsWith('.ts'));
  if (made.length !== LIVE_SEGMENTS) throw new Error(`expected ${LIVE_SEGMENTS} live segments, got ${made.length}`);
}

try {
  if (!liveOnly) {
    for (const video of [...videos.lessons, ...videos.replays, ...videos.samples]) {
      if (only && !video.file.includes(only)) continue;
      episodeVideo(video);
      console.log(`${video.file}  ${video.minutes} min  ${Math.round(statSync(join(media, video.file)).size / 1024)} KB`);
    }
  }
  if (!only) {
    liveLoop();
    console.log(`live/  ${LIVE_SEGMENTS} × ${LIVE_SEGMENT_SECONDS} s`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
