// A stand-in for the payment gateway's checkout script (Razorpay's checkout.js), served by the
// sandbox at /__sandbox/checkout.js. Never part of the app: builds for the sandbox point
// VITE_PAYMENT_SCRIPT_URL here, so the app runs the same checkout code as with the real script.
//
// Same surface as the real one: `new Razorpay(options)`, `.open()`, `.on('payment.failed', fn)`,
// `.close()`; `options.handler` gets { razorpay_payment_id } on success, `options.modal.ondismiss`
// runs when the traveller closes the checkout, `options.external.handler` gets { wallet, ... }
// for an external wallet, and `options.retry.enabled === false` closes the checkout after a
// failure (else it stays open for another try, as the real one does).
//
// It draws a small panel over the page with the amount and the buttons "Pay", "Fail",
// "Paytm (external wallet)" and "Cancel". Payments are recorded by the sandbox
// (POST /__sandbox/payments), which gives the IDs: pay_SBX00000000001, 2, ... after each reset.
(() => {
  'use strict';

  const script = document.currentScript;
  const origin = script && script.src ? new URL(script.src).origin : window.location.origin;
  const PAYMENTS_URL = `${origin}/__sandbox/payments`;
  const EXTERNAL_WALLET = 'paytm';
  const BUTTON = 'display:block;width:100%;margin:8px 0 0;padding:12px;border-radius:8px;font:600 16px Arial,sans-serif;cursor:pointer;';
  let panels = 0;

  /** "1,25,000.00" from 12500000 paise: integer arithmetic, Indian digit grouping. */
  function rupeesText(paise) {
    let rupees = String(Math.floor(paise / 100));
    const rest = String(paise % 100).padStart(2, '0');
    if (rupees.length > 3) {
      let head = rupees.slice(0, -3);
      const groups = [];
      while (head.length > 2) {
        groups.unshift(head.slice(-2));
        head = head.slice(0, -2);
      }
      if (head) groups.unshift(head);
      rupees = `${groups.join(',')},${rupees.slice(-3)}`;
    }
    return `${rupees}.${rest}`;
  }

  /** Runs an app callback; a throw is reported, never left to break the checkout. */
  function call(fn, value) {
    if (typeof fn !== 'function') return;
    try {
      fn(value);
    } catch (error) {
      setTimeout(() => {
        throw error;
      });
    }
  }

  const text = (value) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));
  const objectOr = (value) => (value !== null && typeof value === 'object' ? value : {});

  function el(tag, style, content) {
    const node = document.createElement(tag);
    if (style) node.setAttribute('style', style);
    if (content !== undefined) node.textContent = content;
    return node;
  }

  class Razorpay {
    constructor(options) {
      if (options === null || typeof options !== 'object') throw new TypeError('Razorpay: the options must be an object');
      const amount = Number(options.amount);
      if (!Number.isSafeInteger(amount) || amount < 0 || text(options.amount).trim() === '') {
        throw new TypeError('Razorpay: the amount must be a whole number of paise');
      }
      this._options = options;
      this._amount = amount;
      this._failed = [];
      this._panel = null;
    }

    on(event, handler) {
      if (event === 'payment.failed' && typeof handler === 'function') this._failed.push(handler);
      return this;
    }

    close() {
      const panel = this._panel;
      if (!panel) return;
      this._panel = null;
      document.removeEventListener('keydown', panel.onKey, true);
      panel.root.remove();
      if (panel.returnFocus && panel.returnFocus.isConnected && typeof panel.returnFocus.focus === 'function') panel.returnFocus.focus();
    }

    open() {
      if (!this._panel) this._draw();
      return this;
    }

    /** Has the sandbox record a payment; resolves with its ID. */
    async _record(status) {
      const o = this._options;
      const prefill = objectOr(o.prefill);
      const body = new URLSearchParams({
        key: text(o.key), amount: String(this._amount), currency: text(o.currency) || 'INR',
        contact: text(prefill.contact), email: text(prefill.email), status,
      });
      const res = await fetch(PAYMENTS_URL, { method: 'POST', body, cache: 'no-store', credentials: 'omit' });
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      const data = await res.json();
      if (!data || typeof data.id !== 'string') throw new Error('no payment ID');
      return data.id;
    }

    _fail(error) {
      const response = { error };
      for (const fn of this._failed) call(fn, response);
      const retry = this._options.retry;
      if (retry && retry.enabled === false) {
        this.close();
      } else if (this._panel) {
        // With retries on, the checkout stays open for another try.
        this._panel.message.textContent = `Payment failed: ${text(error.description)} You can try again.`;
        this._panel.message.hidden = false;
        this._panel.setBusy(false);
      }
    }

    async _pay() {
      if (!/^rzp_test_/.test(text(this._options.key))) {
        // The sandbox knows test keys only; a missing or live key fails as the gateway does.
        this._fail({
          code: 'BAD_REQUEST_ERROR', description: 'The api key provided is invalid', source: 'business', step: 'payment_initiation',
          reason: 'input_validation_failed', metadata: {},
        });
        return;
      }
      let id;
      try {
        id = await this._record('captured');
      } catch {
        this._fail({
          code: 'GATEWAY_ERROR', description: 'The sandbox payment service could not be reached.', source: 'gateway',
          step: 'payment_authorization', reason: 'server_error', metadata: {},
        });
        return;
      }
      this.close();
      call(this._options.handler, { razorpay_payment_id: id });
    }

    async _decline() {
      let id = null;
      try {
        id = await this._record('failed');
      } catch {
        // The failure is reported all the same, without a payment ID.
      }
      this._fail({
        code: 'BAD_REQUEST_ERROR', description: 'Your payment was declined by the bank (sandbox).', source: 'customer',
        step: 'payment_authentication', reason: 'payment_failed', metadata: { payment_id: id, order_id: null },
      });
    }

    _cancel() {
      this.close();
      call(objectOr(this._options.modal).ondismiss);
    }

    _externalWallet() {
      const o = this._options;
      const prefill = objectOr(o.prefill);
      const external = objectOr(o.external);
      const wallets = Array.isArray(external.wallets) ? external.wallets : [];
      this.close();
      call(external.handler, {
        wallet: text(wallets[0]) || EXTERNAL_WALLET, contact: text(prefill.contact), email: text(prefill.email),
        amount: this._amount, currency: text(o.currency) || 'INR',
      });
    }

    _draw() {
      const o = this._options;
      const prefill = objectOr(o.prefill);
      const id = `sbx-checkout-${++panels}`;

      const root = el('div', 'position:fixed;inset:0;z-index:2147483000;background:rgba(0,0,0,0.6);display:flex;'
        + 'align-items:center;justify-content:center;font:16px Arial,sans-serif;color:#1a1a1a;');
      root.setAttribute('data-sandbox-checkout', '');
      const box = el('div', 'background:#fff;width:min(340px,calc(100vw - 32px));border-radius:12px;padding:20px;box-sizing:border-box;'
        + 'box-shadow:0 8px 32px rgba(0,0,0,0.4);');
      box.setAttribute('role', 'dialog');
      box.setAttribute('aria-modal', 'true');
      box.setAttribute('aria-labelledby', `${id}-title`);
      box.setAttribute('aria-describedby', `${id}-amount`);

      const header = el('div', 'display:flex;align-items:center;gap:12px;');
      if (text(o.image) !== '') {
        const logo = el('img', 'width:40px;height:40px;border-radius:8px;');
        logo.src = text(o.image);
        logo.alt = '';
        header.appendChild(logo);
      }
      const titles = el('div');
      const title = el('h2', 'margin:0;font-size:18px;', text(o.name) || 'Sandbox checkout');
      title.id = `${id}-title`;
      titles.appendChild(title);
      titles.appendChild(el('p', 'margin:2px 0 0;font-size:13px;color:#4a4a4a;', 'Test mode: nothing is charged'));
      header.appendChild(titles);
      box.appendChild(header);

      if (text(o.description) !== '') box.appendChild(el('p', 'margin:12px 0 0;', text(o.description)));
      const amount = el('p', 'margin:16px 0 0;font-size:24px;font-weight:700;', `\u20B9 ${rupeesText(this._amount)}`);
      amount.id = `${id}-amount`;
      box.appendChild(amount);
      const contact = [text(prefill.contact), text(prefill.email)].filter(Boolean).join(' \u00B7 ');
      if (contact) box.appendChild(el('p', 'margin:4px 0 0;font-size:14px;color:#4a4a4a;', contact));

      const message = el('p', 'margin:12px 0 0;color:#b00020;font-size:14px;');
      message.setAttribute('role', 'alert');
      message.hidden = true;
      box.appendChild(message);

      const buttons = [];
      const setBusy = (busy) => {
        for (const b of buttons) b.disabled = busy;
      };
      const button = (label, style, action) => {
        const b = el('button', BUTTON + style, label);
        b.type = 'button';
        b.addEventListener('click', () => {
          if (!b.disabled) action();
        });
        buttons.push(b);
        box.appendChild(b);
        return b;
      };
      const pay = button('Pay', 'background:#0b1f4d;color:#fff;border:none;', () => {
        setBusy(true);
        void this._pay();
      });
      button('Fail', 'background:#b00020;color:#fff;border:none;', () => {
        setBusy(true);
        void this._decline();
      });
      // Always offered (the real checkout lists external wallets only when the options name
      // some), so that tests can reach the external-wallet event.
      button('Paytm (external wallet)', 'background:#fff;color:#0b1f4d;border:2px solid #0b1f4d;', () => this._externalWallet());
      button('Cancel', 'background:#fff;color:#1a1a1a;border:2px solid #6b6b6b;', () => this._cancel());

      const onKey = (event) => {
        if (event.key === 'Escape' && objectOr(o.modal).escape !== false) {
          event.preventDefault();
          this._cancel();
        } else if (event.key === 'Tab') {
          // Keep the focus inside the panel while it is open, as a modal does.
          const enabled = buttons.filter((b) => !b.disabled);
          if (enabled.length === 0) return;
          const first = enabled[0];
          const last = enabled[enabled.length - 1];
          const inside = box.contains(document.activeElement);
          if (event.shiftKey && (document.activeElement === first || !inside)) {
            event.preventDefault();
            last.focus();
          } else if (!event.shiftKey && (document.activeElement === last || !inside)) {
            event.preventDefault();
            first.focus();
          }
        }
      };

      root.appendChild(box);
      this._panel = { root, message, setBusy, onKey, returnFocus: document.activeElement };
      document.addEventListener('keydown', onKey, true);
      document.body.appendChild(root);
      pay.focus();
    }
  }

  window.Razorpay = Razorpay;
})();
