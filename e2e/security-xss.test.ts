// Hostile rich text stored as content and shown in Chromium, on a reading screen (RichContent) and in
// the administrators' editor, with a trap that records any execution. The page's own
// Content-Security-Policy is taken off for this suite: the cleaning alone must hold.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, newUser, nothingFollows, openPage, startApp, type TestApp, type TestUser } from "./harness";
import { adminInsert, openPhone, uploadAsAdmin } from "./content/helpers";
import { SKY_PNG } from "./content/pictures";

/** `{P}` is a call of the trap, `{I}` the payload's number, `{B64}` a base64 page that posts to the top window. */
const CORPUS: string[] = [
  // script elements
  `<script>{P}</script>`,
  `<SCRIPT>{P}</SCRIPT>`,
  `<script src="data:text/javascript,{P}"></script>`,
  `<scr<script>ipt>{P}</scr</script>ipt>`,
  `<script type="module">{P}</script>`,
  `<p>testo</p><script\n>{P}</script\n>`,
  `<div><script>{P}</script></div>`,
  `<<script>script>{P}<</script>/script>`,
  // event handlers
  `<img src=x onerror="{P}">`,
  `<img src=x ONERROR="{P}">`,
  `<img/src=x\nonerror={P}>`,
  `<img src=x onerror=&#x5f;&#x5f;xss({I})>`,
  `<img src="x:x" onerror="{P}">`,
  `<img src onerror="{P}">`,
  `<svg onload="{P}"></svg>`,
  `<svg/onload={P}>`,
  `<body onload="{P}">`,
  `<iframe onload="{P}"></iframe>`,
  `<video><source onerror="{P}"></video>`,
  `<audio src=x onerror="{P}"></audio>`,
  `<details open ontoggle="{P}"><summary>x</summary></details>`,
  `<input autofocus onfocus="{P}">`,
  `<select autofocus onfocus="{P}"></select>`,
  `<textarea autofocus onfocus="{P}"></textarea>`,
  `<marquee onstart="{P}">x</marquee>`,
  `<object data="x" onerror="{P}"></object>`,
  `<style onload="{P}"></style>`,
  `<link rel=stylesheet href=x onerror="{P}">`,
  `<style>@keyframes k{from{color:red}to{color:blue}}</style><p style="animation:k 1ms" onanimationstart="{P}">a</p>`,
  `<p style="transition:color 1ms" ontransitionend="{P}">t</p>`,
  `<div onpointerover="{P}" style="position:fixed;inset:0">copri</div>`,
  `<p onclick="{P}" id="cliccami">clic</p>`,
  `<strong onmouseover="{P}">forte</strong>`,
  `<span style="color:red" onfocusin="{P}" tabindex=0 autofocus>x</span>`,
  `<a href="https://parco.example" onclick="{P}">x</a>`,
  `<img src="/favicon.ico" onload="{P}">`,
  `<image src=x onerror="{P}">`,
  `<isindex type=image src=1 onerror="{P}">`,
  `<embed src=x onload="{P}">`,
  `<frameset onload="{P}">`,
  // script, data and vbscript addresses
  `<a href="javascript:{P}">x</a>`,
  `<a href="JaVaScRiPt:{P}">x</a>`,
  `<a href="java&#x09;script:{P}">x</a>`,
  `<a href="java\tscript:{P}">x</a>`,
  `<a href="jav&#x0A;ascript:{P}">x</a>`,
  `<a href=" javascript:{P}">x</a>`,
  `<a href="&#x01;javascript:{P}">x</a>`,
  `<a href="javascript&colon;{P}">x</a>`,
  `<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;{P}">x</a>`,
  `<a href="&#0000106avascript:{P}">x</a>`,
  `<a href="&#x6A;avascript:{P}">x</a>`,
  `<a href="data:text/html;base64,{B64}">x</a>`,
  `<a href="data:text/html,<script>top.postMessage('xss:{I}','*')</script>">x</a>`,
  `<a href="vbscript:msgbox({I})">x</a>`,
  `<a href="VBScript:msgbox({I})">x</a>`,
  `<a href="livescript:{P}">x</a>`,
  `<img src="javascript:{P}">`,
  `<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">`,
  `<img src=" data:image/svg+xml,<svg onload=top.postMessage('xss:{I}','*')>">`,
  `<iframe src="javascript:parent.{P}"></iframe>`,
  `<iframe src="data:text/html;base64,{B64}"></iframe>`,
  `<object data="javascript:{P}"></object>`,
  `<object data="data:text/html;base64,{B64}"></object>`,
  `<embed src="data:text/html;base64,{B64}">`,
  `<form action="javascript:{P}"><button>invia</button></form>`,
  `<base href="javascript:/"><a href="/x">x</a>`,
  `<meta http-equiv="refresh" content="0;url=javascript:{P}">`,
  `<a href="javascript:void(0)" target="_blank">x</a>`,
  `<a href="jAvAsCrIpT&colon;{P}" target="_blank">x</a>`,
  // SVG and MathML namespace confusion
  `<svg><script>{P}</script></svg>`,
  `<svg><a xlink:href="javascript:{P}"><text x=0 y=20>x</text></a></svg>`,
  `<svg><animate onbegin="{P}" attributeName=x dur=1s></svg>`,
  `<svg><set attributeName=onmouseover to="{P}"/></svg>`,
  `<svg><foreignObject><img src=x onerror="{P}"></foreignObject></svg>`,
  `<svg></p><style><a id="</style><img src=1 onerror={P}>">`,
  `<math><mtext><table><mglyph><style><img src=x onerror="{P}">`,
  `<math><mi xlink:href="javascript:{P}">x</mi></math>`,
  `<math><maction actiontype="statusline" xlink:href="javascript:{P}">x</maction></math>`,
  `<form><math><mtext></form><form><mglyph><style></math><img src onerror={P}>`,
  `<svg><style><img src=x onerror="{P}"></style></svg>`,
  `<math><style><img src=x onerror="{P}"></style></math>`,
  `<svg><title><img src=x onerror="{P}"></title></svg>`,
  `<svg><desc><img src=x onerror="{P}"></desc></svg>`,
  `<svg><![CDATA[><image xlink:href="]]><img src=x onerror={P}>">]]></svg>`,
  `<math><annotation-xml encoding="text/html"><img src=x onerror="{P}"></annotation-xml></math>`,
  // mutation through noscript, template, style, comments and raw-text elements
  `<noscript><p title="</noscript><img src=x onerror={P}>"></noscript>`,
  `<template><img src=x onerror="{P}"></template>`,
  `<template><script>{P}</script></template>`,
  `<style><img src=x onerror="{P}"></style>`,
  `<style></style><img src=x onerror="{P}">`,
  `<!--<img src=x onerror="{P}">-->`,
  `<!--><img src=x onerror="{P}">-->`,
  `<!-- --!><img src=x onerror="{P}">-->`,
  `<textarea><img src=x onerror="{P}"></textarea>`,
  `<title><img src=x onerror="{P}"></title>`,
  `<xmp><img src=x onerror="{P}"></xmp>`,
  `<noembed><img title="</noembed><img src onerror={P}>"></noembed>`,
  `<noframes><img title="</noframes><img src onerror={P}>"></noframes>`,
  `<iframe srcdoc="<script>parent.{P}</script>"></iframe>`,
  `<a title="&lt;img src=x onerror={P}&gt;">x</a>`,
  `<p><![CDATA[><img src=x onerror={P}>]]></p>`,
  `<table><td><a><table></a><img src=x onerror={P}>`,
  `<select><template><style><!--</style><img src=x onerror={P}>--></template></select>`,
  `<p title="a&quot;&gt;&lt;img src=x onerror={P}&gt;">x</p>`,
  `<div id="x"></div><span style="color:red">&lt;script&gt;{P}&lt;/script&gt;</span>`,
  `<plaintext><img src=x onerror="{P}">`,
  // srcset and formaction
  `<img srcset="javascript:{P} 1x">`,
  `<img src="x" srcset="x 1x" onerror="{P}">`,
  `<picture><source srcset="x" onerror="{P}"><img src=x></picture>`,
  `<img srcset="data:image/svg+xml,<svg onload=top.postMessage('xss:{I}','*')> 1x">`,
  `<form><button formaction="javascript:{P}">x</button></form>`,
  `<input type=submit formaction="javascript:{P}" value=x>`,
  `<form id=f></form><button form=f formaction="javascript:{P}">x</button>`,
  `<input type=image src=x formaction="javascript:{P}">`,
  // CSS expressions and addresses in styles
  `<span style="color: expression({P})">x</span>`,
  `<span style="background:url(javascript:{P})">x</span>`,
  `<p style="behavior:url(x.htc)">x</p>`,
  `<span style="color:red;background-image:url('javascript:{P}')">x</span>`,
  `<span style="color: rgb(1,2,3); width: expression({P})">x</span>`,
  `<span style="-moz-binding:url(x#y)">x</span>`,
  `<style>*{background:url("javascript:{P}")}</style>`,
  `<link rel=stylesheet href="data:text/css,*{x:expression({P})}">`,
  `<span style="color:red\\;background:url(javascript:{P})">x</span>`,
  `<span style="color: url(javascript:{P})">x</span>`,
  `<span style="color:/**/expression({P})">x</span>`,
  // DOM clobbering through id and name
  `<img name="getElementById" src="/favicon.ico">`,
  `<form name="cookie"></form>`,
  `<a id="__ARBORINO_ENV__" href="https://parco.example">x</a>`,
  `<div id="root">falso</div>`,
  `<form id="backend"><input name="url" value="https://evil.example"></form>`,
  `<img id="__xss" name="__xss" src="/favicon.ico">`,
  `<a id="location" href="javascript:{P}">x</a>`,
  `<embed name="body"><object name="forms"></object>`,
  `<span id="defaultView">x</span><span name="documentElement">y</span>`,
];

/** Legitimate stored rich text and what must be found of it on the screen. `{PIC}` is an uploaded picture. */
const FORMAT: { name: string; html: string; check: string }[] = [
  { name: "paragraph, bold", html: `<p>Testo <strong>forte</strong></p>`, check: "p strong" },
  { name: "headings 1 and 2", html: `<h1>Titolo</h1><h2>Sotto</h2>`, check: "h1 + h2" },
  { name: "bullet list", html: `<ul><li><p>uno</p></li><li><p>due</p></li></ul>`, check: "ul > li + li" },
  { name: "numbered list", html: `<ol><li><p>primo</p></li></ol>`, check: "ol > li" },
  {
    name: "italic, underline, struck, code",
    html: `<p><em>c</em> <u>s</u> <s>b</s> <code>x</code></p>`,
    check: "em ~ u ~ s ~ code",
  },
  { name: "coloured text", html: `<p><span style="color: #dc2626">rosso</span></p>`, check: `span[style*="color"]` },
  {
    name: "link in a new window",
    html: `<p><a target="_blank" rel="noopener noreferrer nofollow" class="text-primary underline cursor-pointer" href="https://parco.example/info">info</a></p>`,
    check: `a[href="https://parco.example/info"][target="_blank"].text-primary.underline.cursor-pointer`,
  },
  {
    name: "mail and phone links",
    html: `<p><a href="mailto:info@parco.example">m</a> <a href="tel:+39333">t</a></p>`,
    check: `a[href^="mailto:"] ~ a[href^="tel:"]`,
  },
  { name: "relative link", html: `<p><a href="/events">eventi</a></p>`, check: `a[href="/events"]` },
  {
    name: "new picture (centre)",
    html: `<img src="{PIC}" data-align="center">`,
    check: `img[src="{PIC}"][data-align="center"]`,
  },
  {
    name: "resized picture at the left",
    html: `<img src="{PIC}" width="120" height="60" data-align="left">`,
    check: `img[width="120"][height="60"][data-align="left"]`,
  },
  {
    name: "floated picture",
    html: `<img src="{PIC}" width="100" data-float="right">`,
    check: `img[width="100"][data-float="right"]`,
  },
  { name: "width in percent", html: `<img src="{PIC}" width="50%">`, check: `img[width="50%"]` },
  {
    name: "picture with alt text",
    html: `<img src="{PIC}" alt="un faggio" data-align="right">`,
    check: `img[alt="un faggio"][data-align="right"]`,
  },
  {
    name: "quote, code block, rule, line break",
    html: `<blockquote><p>q</p></blockquote><pre><code>c</code></pre><hr><p>a<br>b</p>`,
    check: "blockquote + pre > code",
  },
  { name: "rule and break", html: `<hr><p>a<br>b</p>`, check: "hr + p > br" },
];

/**
 * Runs inside the page as an init script, before any of its content, so it can use nothing from
 * the surrounding module. Both names are fixed on the window as non-configurable, so no payload
 * can replace the record or the function that fills it; the array itself can still grow.
 */
const TRAP = () => {
  const w = window as unknown as Record<string, unknown>;
  const hits: string[] = [];
  const record = (v: unknown) => hits.push(String(v));
  Object.defineProperty(w, "__hits", { value: hits, configurable: false, writable: false });
  Object.defineProperty(w, "__xss", { value: record, configurable: false, writable: false });
  // These three record their call and return without opening anything. A dialog opened in another
  // way reaches the listener in withoutPolicy instead.
  for (const name of ["alert", "prompt", "print"])
    Object.defineProperty(w, name, { value: (v: unknown) => record(`${name}:${v}`), configurable: false });
  // A data: document has an origin of its own and cannot call a function of the app's window, so
  // those payloads post a message to the top one. The prefix keeps other messages out of the
  // record.
  addEventListener("message", (e) => {
    if (String(e.data).startsWith("xss:")) record(e.data);
  });
};

/**
 * Fills a template so that its number names the culprit if it runs. With i = 7, a script element
 * around {P} becomes one around __xss(7), {I} becomes 7, and {B64} becomes the encoded page that
 * posts xss:7. A placeholder may occur more than once, hence replaceAll.
 */
function payload(template: string, i: number): string {
  const b64 = Buffer.from(`<script>top.postMessage('xss:${i}','*')</script>`).toString("base64");
  return template.replaceAll("{P}", `__xss(${i})`).replaceAll("{I}", String(i)).replaceAll("{B64}", b64);
}

/** Takes the page's own policy off the app's documents; nothing leaves the machine. */
async function withoutPolicy(page: Page, app: TestApp, events: string[]): Promise<void> {
  // Has to happen before the first navigation, because init scripts do not reach a document
  // already loaded. The caller keeps the events array and reads it at the end, together with the
  // hits recorded in the page.
  await page.addInitScript(TRAP);
  // Once a dialog listener exists it must answer each dialog, or the page would stay blocked and
  // the test would hang instead of reporting it.
  page.on("dialog", (d) => {
    events.push(`dialog:${d.message()}`);
    void d.dismiss();
  });
  page.on("popup", (p) => events.push(`popup:${p.url()}`));
  // Requests part three ways: those to another origin are dropped, the app's scripts, pictures and
  // data pass unchanged, and its documents are fetched and handed on without the policy header.
  await page.route("**/*", async (route) => {
    const req = route.request();
    if (!req.url().startsWith(app.url)) return route.abort();
    if (req.resourceType() !== "document") return route.continue();
    const res = await route.fetch();
    // Copied so that the fetched response is left as it is. Playwright gives header names in lower
    // case, so the lower-case key finds the policy however the server spelled it. Passing the
    // response on keeps its status and body.
    const headers = { ...res.headers() };
    delete headers["content-security-policy"];
    return route.fulfill({ response: res, headers });
  });
}

/** What of the shown content could still run or load something. */
function dangerIn(page: Page, selector: string, styles = true): Promise<string[]> {
  // The function runs in the page, where the test's variables do not exist; evaluate takes a
  // single argument, so both values travel as one tuple.
  return page.evaluate(
    ([sel, styles]) => {
      const out: string[] = [];
      const ok = new Set(["http:", "https:", "mailto:", "tel:"]);
      // Only descendants are examined: the container found by the selector belongs to the app and
      // may carry attributes that content may not.
      for (const root of Array.from(document.querySelectorAll(sel))) {
        for (const el of Array.from(root.querySelectorAll("*"))) {
          const tag = el.tagName.toLowerCase();
          // Elements that run, load, submit or take input, or that switch the parser to other
          // rules, as svg and math do. Legitimate samples need none of them, so their mere
          // presence is reported even if nothing has run.
          if (
            [
              "script",
              "iframe",
              "object",
              "embed",
              "form",
              "base",
              "meta",
              "style",
              "link",
              "svg",
              "math",
              "template",
              "noscript",
              "input",
              "button",
              "textarea",
              "select",
              "frameset",
              "frame",
              "source",
              "picture",
              "video",
              "audio",
            ].includes(tag)
          )
            out.push(`<${tag}>`);
          for (const a of Array.from(el.attributes)) {
            const n = a.name.toLowerCase();
            // Any attribute starting with "on" counts, so a handler not thought of is found too.
            // Names and ids are listed because the browser exposes such elements as properties of
            // window or document, where they can hide what the app's code expects.
            if (
              n.startsWith("on") ||
              [
                "srcset",
                "formaction",
                "action",
                "xlink:href",
                "srcdoc",
                "name",
                "id",
                "autofocus",
                "tabindex",
              ].includes(n)
            )
              out.push(`${tag}[${n}]`);
            // Looks for the parts of a style that load, animate or move something. A plain colour
            // passes, as the stored format needs it. The caller can turn this off where the app
            // itself writes inline styles.
            if (
              styles &&
              n === "style" &&
              /url\(|expression|binding|behavior|animation|transition|position/i.test(a.value)
            )
              out.push(`${tag}[style=${a.value}]`);
          }
          // The address is judged after the browser's URL parser has resolved it, which drops tabs
          // and line breaks: "java", a tab and "script:" comes out as javascript: and is reported.
          // A relative address such as /events takes the page's own protocol and passes.
          if (
            tag === "a" &&
            el.hasAttribute("href") &&
            !ok.has(new URL((el as HTMLAnchorElement).href, location.href).protocol)
          )
            out.push(`a[href=${el.getAttribute("href")}]`);
          // Pictures are checked against a list of refused protocols instead of the allowed ones
          // used for links. A picture without an address resolves to the page's own and passes.
          if (
            tag === "img" &&
            ["javascript:", "data:", "vbscript:", "blob:", "file:"].includes(
              new URL((el as HTMLImageElement).src, location.href).protocol,
            )
          )
            out.push(`img[src=${el.getAttribute("src")}]`);
          // A link to a new window has to say noopener itself, so the opened page gets no handle
          // on this one.
          if (tag === "a" && el.getAttribute("target") === "_blank" && !/noopener/.test(el.getAttribute("rel") ?? ""))
            out.push("a[target=_blank] without noopener");
        }
      }
      return out;
    },
    [selector, styles] as const,
  );
}

/**
 * Finds a section by its whole heading. Without exact, "Formato 1" would also find "Formato 10" to
 * "Formato 15".
 */
function section(page: Page, title: string) {
  return page.getByTestId("park-section").filter({ has: page.getByRole("heading", { name: title, exact: true }) });
}

let app: TestApp;
let browser: Browser;
let visitor: TestUser;
/**
 * The address is known only after the upload, so the samples above hold {PIC} and the last test
 * puts this value in.
 */
let picture: string;

beforeAll(async () => {
  [app, browser] = await Promise.all([startApp(), launchBrowser()]);
  visitor = await newUser(app, {});
  picture = await uploadAsAdmin(app, "xss/bosco.png", SKY_PNG());
  // The tests take their number of payloads from the list itself, so a list cut short by mistake
  // would pass unnoticed without this floor.
  expect(CORPUS.length).toBeGreaterThanOrEqual(100);
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

describe("hostile rich text in Chromium", () => {
  test(`${CORPUS.length} payloads on a reading screen: nothing runs, nothing dangerous is left`, async () => {
    // One section per payload, so that broken markup in one cannot swallow its neighbours, and the
    // title tells which it was.
    await adminInsert(
      app,
      "park_sections",
      CORPUS.map((t, i) => ({ title: `Payload ${i}`, content: payload(t, i), sort_order: i })),
    );
    const events: string[] = [];
    const page = await openPage(browser, app, {
      path: "/park-info",
      user: visitor,
      skipSplash: true,
      context: { reducedMotion: "reduce" },
      beforeLoad: (p) => withoutPolicy(p, app, events),
    });
    // Each payload must have its section, even if nothing of its content is left. The count is
    // exact, so this test has to run before the one that adds the legitimate samples to the same
    // table.
    await expect.poll(() => page.getByTestId("park-section").count(), { timeout: 30_000 }).toBe(CORPUS.length);
    // failed loads (pictures off screen wait to be scrolled to) and animations have ended; then
    // the pointer goes over every text and clicks it
    await page.waitForFunction(
      () =>
        Array.from(document.images).every((i) => i.complete || i.loading === "lazy") &&
        document
          .getAnimations()
          .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity),
    );
    // Scrolling also starts the loading of pictures that waited off screen. The hover is forced
    // because a payload may cover the others, and a failure is ignored because a text left empty
    // offers nothing to point at.
    for (const el of await page.locator(".rich-content").all()) {
      await el.scrollIntoViewIfNeeded();
      await el.hover({ force: true }).catch(() => {});
    }
    // The event is sent straight to the element, so a covered text gets it too. Texts with a link
    // and bold text inside one are left out: following a link would leave the page and lose the
    // recorded hits.
    for (const el of await page.locator(".rich-content p:not(:has(a)), .rich-content strong:not(a *)").all())
      await el.dispatchEvent("click");
    // Hits are read only after this, because an error handler or a posted message can arrive later
    // than the action that caused it.
    await nothingFollows(page);
    const hits = await page.evaluate(() => (window as unknown as { __hits: string[] }).__hits);
    console.log(
      `🛡️  XSS corpus on the reading screen: ${CORPUS.length} payloads, ${hits.length + events.length} executions`,
    );
    // Compared with an empty list instead of a count of zero, so a failure prints the numbers: a
    // hit of 7 points to CORPUS[7].
    expect([...hits, ...events]).toEqual([]);
    // The second half of the proof. Some payloads need an action not performed here, such as
    // following a link, so what remains in the content is examined as well as what ran.
    expect(await dangerIn(page, ".rich-content")).toEqual([]);
    // The page still belongs to the app: nothing clobbered what it relies on.
    expect(
      await page.evaluate(
        () =>
          typeof document.getElementById === "function" &&
          document.getElementById("root")?.tagName === "DIV" &&
          document.querySelectorAll("#root").length === 1,
      ),
    ).toBe(true);
    // The trap works and no policy of the page hides an execution: the same handler, unsanitised, is caught.
    await page.evaluate(() =>
      document.body.insertAdjacentHTML("beforeend", `<img src="x-control" onerror="__xss('control')">`),
    );
    // The record must hold the control and nothing else, so a payload that ran after the first
    // reading would fail here too.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __hits: string[] }).__hits))
      .toEqual(["control"]);
    // The hits live in the window and vanish with its document; still being at the same address
    // fits with no payload having led the page away.
    expect(new URL(page.url()).pathname).toBe("/park-info");
    // The app's own navigation has to work after all this, which shows that its code still runs
    // beside the stored content.
    await page.getByRole("button", { name: "Eventi" }).click();
    await page.waitForURL(/\/events$/);
    await page.context().close();
  });

  test("the same payloads in the administrators' editor: nothing runs", async () => {
    const groups: string[] = [];
    // Twelve payloads share a document, so the screen has to draw far fewer editors. The number
    // stays the index in CORPUS: for i = 24 and k = 3 it is 27. Markup left open by one payload
    // runs on into those after it, but ends with its group.
    for (let i = 0; i < CORPUS.length; i += 12)
      groups.push(
        CORPUS.slice(i, i + 12)
          .map((t, k) => payload(t, i + k))
          .join(""),
      );
    // Each group becomes a legal page with a slug of its own, since the administration draws an
    // editor for each of these pages.
    await adminInsert(
      app,
      "legal_pages",
      groups.map((content, g) => ({ slug: `xss-${g}`, title: `Payload ${g}`, content })),
    );
    const events: string[] = [];
    const page = await openPage(browser, app, {
      path: "/admin",
      user: app.admin,
      skipSplash: true,
      context: { reducedMotion: "reduce" },
      // The policy comes off here as well, so that a handler the editor let through would run and
      // be recorded instead of being stopped by the browser.
      beforeLoad: (p) => withoutPolicy(p, app, events),
    });
    await page.getByRole("tab", { name: "Pagine legali", exact: true }).click();
    // every page's editor drawn, however long a busy machine takes (the test's own time bounds it)
    await page
      .locator(".ProseMirror")
      .nth(groups.length - 1)
      .waitFor({ timeout: 80_000 });
    // failed loads and animations have ended
    await page.waitForFunction(
      () =>
        Array.from(document.images).every((i) => i.complete || i.loading === "lazy") &&
        document
          .getAnimations()
          .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity),
    );
    // Clicking gives focus, which sets off focus handlers and makes the editor draw its own
    // controls. The short limit and the ignored failure keep one covered editor from holding up
    // the rest.
    for (const ed of await page.locator(".ProseMirror").all())
      await ed.click({ force: true, timeout: 2000 }).catch(() => {});
    await nothingFollows(page);
    const hits = await page.evaluate(() => (window as unknown as { __hits: string[] }).__hits);
    console.log(
      `🛡️  XSS corpus in the editor: ${CORPUS.length} payloads in ${groups.length} editors, ${hits.length + events.length} executions`,
    );
    expect([...hits, ...events]).toEqual([]);
    // The editor's own resize handles carry inline styles; only the content's addresses and handlers count here.
    const left = (await dangerIn(page, ".ProseMirror", false)).filter(
      (d) => !/^(div|p|span|img|a)\[(tabindex|contenteditable)\]$/.test(d),
    );
    // The filter drops only exact findings such as div[tabindex], which the editor sets on its own
    // elements. Something like img[onerror] or a[id] does not fit the pattern, stays in the list
    // and fails the test.
    expect(left).toEqual([]);
    await page.context().close();
  });

  test("the stored format survives the cleaning: a table of legitimate samples", async () => {
    // The title carries the index by which the loop finds the sample again. Sorting from 1000 puts
    // the samples after the payload sections, which use their own index from 0.
    const rows = FORMAT.map((f, i) => ({
      title: `Formato ${i}`,
      content: f.html.replaceAll("{PIC}", picture),
      sort_order: 1000 + i,
    }));
    await adminInsert(app, "park_sections", rows);
    // No beforeLoad is passed here, so withoutPolicy is not applied: the samples are shown with
    // the app's policy in place.
    const page = await openPhone(browser, app, "/park-info", visitor);
    // Gathers what was lost instead of stopping at the first, so one run names all the damaged
    // formats with the markup that was left of them.
    const lost: string[] = [];
    for (const [i, f] of FORMAT.entries()) {
      const body = section(page, `Formato ${i}`).locator(".rich-content");
      await body.waitFor();
      // The check is a CSS selector, so it covers structure and order: "h1 + h2" needs both
      // headings, side by side. The picture's address is filled in as it was in the content, or
      // the selector would look for the placeholder.
      if ((await body.locator(f.check.replaceAll("{PIC}", picture)).count()) === 0)
        lost.push(`${f.name}: ${await body.innerHTML()}`);
    }
    expect(lost).toEqual([]);
    // The colour is really shown, and links and pictures keep working attributes.
    const red = section(page, "Formato 5").locator(".rich-content span");
    // The style attribute could survive and still have no effect, so the computed colour is read:
    // #dc2626 is dc = 220, 26 = 38 and 26 = 38. The heading "Formato 5" stands for the sixth
    // sample, so a sample inserted before it would shift this check.
    expect(await red.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(220, 38, 38)");
    const link = page.getByRole("link", { name: "info" });
    // Other words may stand beside it in rel; only noopener is required.
    expect(await link.getAttribute("rel")).toContain("noopener");
    console.log(`🛡️  stored format: ${FORMAT.length} legitimate samples kept`);
    await page.context().close();
  });
});
