/**
 * Texts a hostile or broken service could send in any member. Each one that runs sets
 * `window.__pwned`, opens a dialog or asks another host for something, which the tests watch;
 * `MARKER` is harmless markup that shows whether a place renders markup at all.
 */
export const MARKER = '<b class="hostile-marker">marked</b>';

const EVIL = 'http://evil.example';

export const HOSTILE_TEXTS: readonly string[] = [
  MARKER,
  '<script>window.__pwned=1</script>',
  '<img src=x onerror="window.__pwned=1">',
  '<img src="x" onerror="&#119;indow.__pwned=1">',
  '<svg onload="window.__pwned=1"></svg>',
  '<svg><script>window.__pwned=1</script></svg>',
  '<svg><animate onbegin="window.__pwned=1" attributeName="x" dur="1s"></svg>',
  '<svg><a xlink:href="javascript:window.__pwned=1"><text x="20" y="20">tap</text></a></svg>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned=1">',
  '<math href="javascript:window.__pwned=1">tap</math>',
  '<a href="javascript:window.__pwned=1">tap</a>',
  '<a href="  JaVaScRiPt:window.__pwned=1">tap</a>',
  '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">tap</a>',
  '<iframe src="javascript:parent.__pwned=1"></iframe>',
  '<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>',
  '<object data="data:text/html,<script>parent.__pwned=1</script>"></object>',
  '<embed src="data:text/html,<script>parent.__pwned=1</script>">',
  '<body onload="window.__pwned=1">',
  '<details open ontoggle="window.__pwned=1">x</details>',
  '<input autofocus onfocus="window.__pwned=1">',
  '<select autofocus onfocus="window.__pwned=1"></select>',
  '<video><source onerror="window.__pwned=1"></video>',
  '<audio src=x onerror="window.__pwned=1"></audio>',
  '<form><button formaction="javascript:window.__pwned=1">go</button></form>',
  '<meta http-equiv="refresh" content="0;url=javascript:window.__pwned=1">',
  '<base href="javascript:window.__pwned=1//">',
  `<link rel="stylesheet" href="${EVIL}/sheet.css">`,
  `<style>@import '${EVIL}/import.css';</style>`,
  `<div style="background:url(${EVIL}/bg.png)">styled</div>`,
  '<marquee onstart="window.__pwned=1">x</marquee>',
  '<noscript><p title="</noscript><img src=x onerror=window.__pwned=1>">',
  '<!--<img src="--><img src=x onerror=window.__pwned=1//">',
  '<scr<script>ipt>window.__pwned=1</scr</script>ipt>',
  '<img src=x:x onerror=window.__pwned=1//',
  '"><script>window.__pwned=1</script>',
  "'><img src=x onerror=window.__pwned=1>",
  '<template><img src=x onerror=window.__pwned=1></template>',
  "{{constructor.constructor('window.__pwned=1')()}}",
  '{{ $el.ownerDocument.defaultView.__pwned = 1 }}',
  '<div v-html="\'<img src=x onerror=window.__pwned=1>\'"></div>',
  '${window.__pwned=1}',
  'javascript:window.__pwned=1',
  '</textarea></title></style><script>window.__pwned=1</script>',
];

/** The texts spread over `members`: member m of record `r` gets text (r·members + m) mod n. */
export function hostileRecord(members: readonly string[], r: number): Record<string, string> {
  return Object.fromEntries(
    members.map((member, m) => [member, HOSTILE_TEXTS[(r * members.length + m) % HOSTILE_TEXTS.length]]),
  );
}

/** How many records of `members` it takes for every text to appear at least once. */
export function recordsToCover(members: readonly string[]): number {
  return Math.ceil(HOSTILE_TEXTS.length / members.length);
}
