/**
 * The preview's stand-in for the service's web site: one small page that shows the documents
 * "/#/certificate", "/#/agreement" and "/#/private", the page "/licence" that the certificate
 * document links to (a new document, so a flow can follow a link to another page; it also links
 * to a document in a new window, opens one with `window.open` and offers an `intent:` link, as
 * pages of the service's site may), and, for any other address, a notice that the preview does
 * not load it. Like every HTML document under
 * /site/, it starts with the web page view's hook, so the app's scripts for the page run before
 * the page's own. Each page shows at its foot (#tovikapp) what `TOVIKAPP` was at its first script.
 */

import {FACE_FAMILY} from './face';

export const BEFORE_CONTENT_HOOK =
  '<script>try{var f=window.frameElement;f&&f.__tovikBeforeContent&&f.__tovikBeforeContent(window)}catch(e){}</script>';

type SiteDocument = {
  title: string;
  paragraphs: string[];
  /** A link to another page of the site, relative to /site/. */
  link?: {href: string; text: string};
  /** Further ways the page leaves itself: a link to a new window, window.open, another scheme. */
  exits?: Array<{
    how: 'new-window' | 'window-open' | 'link';
    href: string;
    text: string;
  }>;
};

const DOCUMENTS: Record<string, SiteDocument> = {
  '/certificate': {
    title: '证照信息',
    paragraphs: [
      '本页为预览环境中的示例证照信息。',
      '网络文化经营许可证：示例-0000-000号',
      '信息网络传播视听节目许可证：示例0000000号',
      '增值电信业务经营许可证：示例-00000000',
    ],
    link: {href: '/site/licence', text: '查看营业执照'},
  },
  '/licence': {
    title: '营业执照',
    paragraphs: [
      '本页为预览环境中的示例营业执照信息。',
      '名称：Tovik视频（示例）',
      '统一社会信用代码：示例000000000000000X',
    ],
    exits: [
      {
        how: 'new-window',
        href: '/site/#/agreement',
        text: '在新窗口查看服务协议',
      },
      {how: 'window-open', href: '/site/#/private', text: '弹出隐私协议'},
      {
        how: 'link',
        href: 'intent://licence/#Intent;scheme=tovik;package=com.example.other;end',
        text: '在其他应用中打开',
      },
    ],
  },
  '/agreement': {
    title: 'Tovik视频服务协议',
    paragraphs: [
      '欢迎使用Tovik视频。本协议是您与Tovik视频之间关于使用本服务的约定（预览示例文本）。',
      '一、服务内容：Tovik视频为用户提供音乐、影视、文化、旅行等视频内容的浏览与播放服务。',
      '二、账号：您应妥善保管账号信息，因个人保管不善造成的损失由您自行承担。',
      '三、未成年人保护：我们提供青少年模式，建议监护人为未成年人开启。',
    ],
  },
  '/private': {
    title: '隐私协议',
    paragraphs: [
      '我们重视您的个人信息保护（预览示例文本）。',
      '一、我们收集的信息：为提供服务所必需的账号信息与设备信息。',
      '二、信息的使用：仅用于提供、维护和改进服务。',
      '三、您的权利：您可以查询、更正或删除您的个人信息，也可以注销账号。',
    ],
  },
};

export function sitePage(): string {
  const documents = JSON.stringify(DOCUMENTS);
  return `<!doctype html>
<html lang="zh-CN">
<head>
${BEFORE_CONTENT_HOOK}
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tovik视频</title>
<link rel="stylesheet" href="/site/face/wght.css">
<style>
  body { margin: 0; font: 15px/1.7 'PingFang SC', '${FACE_FAMILY}', sans-serif; color: #333; background: #fff; }
  main { padding: 20px 20px 40px; }
  h1 { font-size: 20px; margin: 0 0 12px; }
  nav { display: flex; gap: 14px; margin-top: 24px; font-size: 14px; }
  nav a { color: #408fff; text-decoration: none; }
  button { font: inherit; color: #408fff; background: none; border: 0; padding: 0; cursor: pointer; }
  .app { margin-top: 28px; padding: 10px 12px; border-radius: 8px; background: #f6f7f9; color: #888; font-size: 12px; }
</style>
</head>
<body>
<main id="content"></main>
<script>
  // Read at the page's first script: the embedding app defines it before the content.
  var appAtStart = typeof window.TOVIKAPP === 'undefined' ? null : window.TOVIKAPP;
  var documents = ${documents};
  // The address comes from the query: it is shown as text, never as markup.
  function escapeHtml(text) {
    return text.replace(/[&<>"']/g, function (c) { return '&#' + c.charCodeAt(0) + ';'; });
  }
  function exitOf(exit) {
    var href = escapeHtml(exit.href);
    if (exit.how === 'window-open') {
      return '<p><button type="button" onclick="window.open(this.dataset.href)" data-href="' + href + '">' + exit.text + '</button></p>';
    }
    return '<p><a href="' + href + '"' + (exit.how === 'new-window' ? ' target="_blank"' : '') + '>' + exit.text + '</a></p>';
  }
  function show() {
    // A page of its own ("/site/licence") by its path; the documents of the root by fragment.
    var page = location.pathname.replace(/^\\/site/, '').replace(/\\/$/, '');
    var route = page || (location.hash || '').replace(/^#/, '') || '/';
    var doc = documents[route];
    // From the site's root whatever page is shown: a relative link leaves a deeper page.
    var root = '/site/';
    var main = document.getElementById('content');
    var from = new URLSearchParams(location.search).get('from');
    var body = doc
      ? '<h1>' + doc.title + '</h1>' + doc.paragraphs.map(function (p) { return '<p>' + p + '</p>'; }).join('') +
        (doc.link ? '<p><a id="page-link" href="' + doc.link.href + '">' + doc.link.text + '</a></p>' : '') +
        (doc.exits || []).map(exitOf).join('')
      : '<h1>此页面不在预览中</h1><p>预览不会访问本机以外的地址' + (from ? '（' + escapeHtml(from + page) + '）' : '') + '。</p>';
    main.innerHTML = body +
      '<nav><a href="' + root + '#/certificate">证照信息</a><a href="' + root + '#/agreement">服务协议</a><a href="' + root + '#/private">隐私协议</a></nav>' +
      '<div class="app" id="tovikapp">TOVIKAPP: ' + (appAtStart ? 'version ' + appAtStart.version : 'undefined') + '</div>';
    document.title = doc ? doc.title : 'Tovik视频';
  }
  window.addEventListener('hashchange', show);
  show();
</script>
</body>
</html>`;
}
