// The sandbox's own small web pages: the customer checkout and the channel's signing page. They load
// nothing from elsewhere and run under the same content security policy as the app (no inline script).
export function escapeHtml(text: string): string {
  // Writes the five characters as numeric references, code 60 for the less-than sign. Both kinds
  // of quote are covered, so the result fits in text and in quoted attributes.
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`)
}

/**
 * Shared by both pages. The scripts set the classes 'ok' and 'bad' on the status line, so those
 * names have to stay the same here and there.
 */
const STYLE = `
  body { margin: 0; font-family: system-ui, -apple-system, "PingFang SC", sans-serif; background: #f7f7f7; color: #333; }
  header { background: #ef9944; color: #fff; padding: 28px 20px 48px; text-align: center; }
  header h1 { margin: 0; font-size: 20px; }
  header p { margin: 8px 0 0; font-size: 13px; opacity: .9; }
  main { margin: -28px 16px 16px; background: #fff; border-radius: 12px; padding: 20px; box-shadow: 0 2px 8px rgba(0,0,0,.06); }
  label { display: block; font-size: 14px; color: #666; margin-bottom: 8px; }
  .amount { display: flex; align-items: center; border-bottom: 1px solid #eee; padding: 8px 0; font-size: 32px; font-weight: 600; }
  .amount input { border: 0; outline: 0; font-size: 32px; font-weight: 600; width: 100%; margin-left: 6px; }
  button { display: block; width: 100%; margin-top: 16px; border: 0; border-radius: 24px; padding: 13px; font-size: 16px; color: #fff; }
  button:disabled { opacity: .5; }
  .wechat { background: #07c160; } .alipay { background: #1677ff; } .sign { background: #ef9944; }
  .status { min-height: 20px; margin-top: 16px; text-align: center; font-size: 14px; }
  .status.ok { color: #07c160; } .status.bad { color: #e54d42; }
  .terms { font-size: 13px; line-height: 1.7; color: #666; }
`

/**
 * The ids and the data-channel values are read by CHECKOUT_JS, and the channel names must be ones
 * the pay endpoint accepts. Both buttons start disabled until the script has loaded the store. The
 * input takes 11 characters, just enough for 10000000.00, the largest amount the endpoint allows.
 */
export const CHECKOUT_HTML = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>向商家付款</title><style>${STYLE}</style></head>
<body>
<header><h1 id="store-name">加载中…</h1><p>Zorvan收银台（沙箱）</p></header>
<main>
  <label for="amount">付款金额</label>
  <div class="amount">￥<input id="amount" inputmode="decimal" autocomplete="off" placeholder="0.00" maxlength="11"></div>
  <button class="wechat" id="pay-wechat" data-channel="WECHAT" disabled>微信支付</button>
  <button class="alipay" id="pay-alipay" data-channel="ALIPAY" disabled>支付宝支付</button>
  <p class="status" id="status" role="status"></p>
</main>
<script src="/checkout/checkout.js"></script>
</body></html>
`

/**
 * Reads merchantId from the query inside the address's hash: '#/pay?merchantId=7' gives '7', and
 * without one the script stops. Buttons are enabled once the store has loaded; a store that cannot
 * be paid is refused on payment. A click disables both buttons, and the last then follows the
 * catch, so they come back after success and failure alike. reply takes the body's code 200 as
 * success and turns anything else into an error with the server's msg. This is a template literal,
 * so the backslashes are doubled to reach the browser as single ones.
 */
export const CHECKOUT_JS = `(function () {
  'use strict';
  var api = '/open-platform/sandbox/checkout';
  var nameEl = document.getElementById('store-name');
  var amountEl = document.getElementById('amount');
  var statusEl = document.getElementById('status');
  var buttons = [document.getElementById('pay-wechat'), document.getElementById('pay-alipay')];
  var hash = location.hash || '';
  var query = hash.indexOf('?') >= 0 ? hash.slice(hash.indexOf('?') + 1) : '';
  var merchantId = new URLSearchParams(query).get('merchantId') || '';

  function show(text, kind) {
    statusEl.textContent = text;
    statusEl.className = 'status ' + (kind || '');
  }
  function enable(on) {
    buttons.forEach(function (button) { button.disabled = !on; });
  }
  function reply(response) {
    return response.json().then(function (body) {
      if (body && body.code === 200) return body.data;
      throw new Error((body && body.msg) || '请求失败');
    });
  }

  if (!merchantId) { nameEl.textContent = '收款码无效'; return; }
  fetch(api + '/store?merchantId=' + encodeURIComponent(merchantId))
    .then(reply)
    .then(function (store) { nameEl.textContent = store.merchantName; enable(true); })
    .catch(function (error) { nameEl.textContent = '无法付款'; show(error.message, 'bad'); });

  buttons.forEach(function (button) {
    button.addEventListener('click', function () {
      var amount = amountEl.value.trim();
      if (!/^\\d+(\\.\\d{1,2})?$/.test(amount) || Number(amount) <= 0) { show('请输入正确的金额', 'bad'); return; }
      enable(false);
      show('支付中…');
      fetch(api + '/pay', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ merchantId: merchantId, amount: amount, channel: button.getAttribute('data-channel') })
      })
        .then(reply)
        .then(function (order) { show('支付成功 ￥' + order.amount, 'ok'); amountEl.value = ''; })
        .catch(function (error) { show(error.message, 'bad'); })
        .then(function () { enable(true); });
    });
  });
})();
`

/**
 * The caller decides signable; the page just shows the button or the note that nothing waits to be
 * signed.
 */
export interface SigningView {
  storeName: string
  signable: boolean
}

/**
 * Fills the page for one store. The store's name is free text and is escaped; the action goes in
 * as it is, being one of two fixed pieces of markup.
 */
export function signingHtml(view: SigningView): string {
  // The id 'sign' is what SIGN_JS looks for. In the other case the script finds no button and ends
  // at once.
  const action = view.signable
    ? '<button class="sign" id="sign">确认签约</button>'
    : '<p class="status">当前没有待签署的协议</p>'
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>商户签约</title><style>${STYLE}</style></head>
<body>
<header><h1>商户签约</h1><p>${escapeHtml(view.storeName)}</p></header>
<main>
  <p class="terms">您正在签署支付通道的商户服务协议（沙箱模拟）。确认后，进件申请将进入开通阶段。</p>
  ${action}
  <p class="status" id="status" role="status"></p>
</main>
<script src="/sandbox/sign.js"></script>
</body></html>
`
}

/**
 * Posts to the page's own address with its query, so the address that serves the page must also
 * accept a POST and answer JSON with a code. The button is disabled during the request, which
 * keeps a double click from signing twice. It stays disabled after success and is enabled again
 * after a refusal, so the user can retry. A failed connection, or an answer that is not JSON,
 * lands in the catch and enables it too.
 */
export const SIGN_JS = `(function () {
  'use strict';
  var button = document.getElementById('sign');
  var statusEl = document.getElementById('status');
  if (!button) return;
  button.addEventListener('click', function () {
    button.disabled = true;
    fetch(location.pathname + location.search, { method: 'POST' })
      .then(function (response) { return response.json(); })
      .then(function (body) {
        var done = body && body.code === 200;
        statusEl.textContent = done ? '签约成功，请返回App查看进度' : (body && body.msg) || '签约失败';
        statusEl.className = 'status ' + (done ? 'ok' : 'bad');
        if (!done) button.disabled = false;
      })
      .catch(function () { statusEl.textContent = '网络异常，请重试'; statusEl.className = 'status bad'; button.disabled = false; });
  });
})();
`
