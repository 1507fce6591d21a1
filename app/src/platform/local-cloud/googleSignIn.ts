/**
 * The local Google account picker: an overlay listing the local cloud's demo
 * Google accounts, with "Use another account" for a new one. Plain DOM, so it
 * opens from anywhere without a React tree.
 */
import type { GoogleAccount } from '../../../../protocol/wire';
import { getConnection } from './connection';
import type { CloudServices, GoogleSignInResult } from '../targets';

const _STYLE = `
.kv-picker{position:fixed;inset:0;z-index:2147483000;display:flex;align-items:center;justify-content:center;
  background:rgba(0,0,0,.55);font-family:Roboto,Arial,sans-serif}
.kv-picker__card{position:relative;width:min(360px,calc(100vw - 32px));max-height:calc(100vh - 48px);overflow:auto;
  background:#fff;color:#202124;border-radius:12px;box-shadow:0 8px 32px rgba(0,0,0,.35);padding:24px 0 8px}
.kv-picker__close{position:absolute;top:8px;right:8px;width:36px;height:36px;border:0;border-radius:50%;
  background:transparent;color:#5f6368;font-size:22px;line-height:36px;cursor:pointer}
.kv-picker__close:hover,.kv-picker__item:hover{background:#f1f3f4}
.kv-picker__logo{display:block;margin:0 auto 8px;width:32px;height:32px}
.kv-picker__title{margin:0 24px 4px;text-align:center;font-size:22px;font-weight:400}
.kv-picker__sub{margin:0 24px 16px;text-align:center;font-size:14px;color:#5f6368}
.kv-picker__list{list-style:none;margin:0;padding:0;border-top:1px solid #e0e0e0}
.kv-picker__item{display:flex;align-items:center;gap:12px;width:100%;padding:12px 24px;border:0;border-bottom:1px solid #e0e0e0;
  background:transparent;text-align:left;cursor:pointer;font:inherit;color:inherit}
.kv-picker__avatar{flex:none;width:32px;height:32px;border-radius:50%;background:#1a73e8;color:#fff;display:flex;
  align-items:center;justify-content:center;font-size:15px;overflow:hidden}
.kv-picker__avatar img{width:100%;height:100%;object-fit:cover}
.kv-picker__name{font-size:14px;font-weight:500}
.kv-picker__email{font-size:12px;color:#5f6368}
.kv-picker__form{display:flex;flex-direction:column;gap:12px;padding:16px 24px}
.kv-picker__form input{padding:12px;border:1px solid #dadce0;border-radius:4px;font:inherit;font-size:15px}
.kv-picker__form button{align-self:flex-end;padding:9px 22px;border:0;border-radius:4px;background:#1a73e8;color:#fff;
  font:inherit;font-weight:500;cursor:pointer}
.kv-picker__error{color:#d93025;font-size:13px;min-height:1em;margin:0}
`;

function _el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<
    Record<'className' | 'textContent' | 'type' | 'placeholder' | 'name', string>
  > = {},
  testId?: string,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  Object.assign(element, props);
  if (testId) element.dataset.testid = testId;
  return element;
}

function _avatar(account: GoogleAccount): HTMLElement {
  const avatar = _el('span', { className: 'kv-picker__avatar' });
  if (account.photoURL) {
    const img = _el('img');
    img.alt = '';
    img.src = account.photoURL;
    avatar.append(img);
  } else {
    avatar.textContent = (account.displayName || account.email).slice(0, 1).toUpperCase();
  }
  return avatar;
}

const _EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** An opaque token standing in for the OAuth access token; the local cloud checks only the ID token. */
function _accessToken(): string {
  const bytes = new Uint8Array(24);
  crypto.getRandomValues(bytes);
  return 'local.' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

let _open: Promise<GoogleSignInResult | null> | null = null;
/** The picker on screen, so a picker taken out of the page by others counts as closed. */
let _shown: { root: HTMLElement; finish(result: null): void } | null = null;

async function _pick(): Promise<GoogleSignInResult | null> {
  const connection = getConnection();
  const { accounts } = await connection.request('listGoogleAccounts', {});
  return new Promise((resolve) => {
    const root = _el('div', { className: 'kv-picker' }, 'account-picker');
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    root.setAttribute('aria-label', 'Choose an account');
    const style = _el('style', { textContent: _STYLE });
    const card = _el('div', { className: 'kv-picker__card' });
    const close = _el(
      'button',
      { className: 'kv-picker__close', type: 'button', textContent: '×' },
      'account-picker-close',
    );
    close.setAttribute('aria-label', 'Close');
    const error = _el('p', { className: 'kv-picker__error' });
    error.setAttribute('role', 'alert');

    let busy = false;
    const finish = (result: GoogleSignInResult | null) => {
      document.removeEventListener('keydown', onKey);
      root.remove();
      if (_shown?.root === root) _shown = null;
      resolve(result);
    };
    _shown = { root, finish };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !busy) finish(null);
    };
    const choose = async (email: string, displayName?: string) => {
      if (busy) return;
      busy = true;
      error.textContent = '';
      try {
        const picked = await connection.request(
          'googlePick',
          displayName ? { email, displayName } : { email },
        );
        finish({ idToken: picked.idToken, accessToken: _accessToken() });
      } catch (e) {
        error.textContent = e instanceof Error ? e.message : String(e);
        busy = false;
      }
    };

    close.addEventListener('click', () => finish(null));
    root.addEventListener('click', (event) => {
      if (event.target === root && !busy) finish(null);
    });
    document.addEventListener('keydown', onKey);

    const list = _el('ul', { className: 'kv-picker__list' });
    for (const account of accounts) {
      const item = _el(
        'button',
        { className: 'kv-picker__item', type: 'button' },
        'account-picker-item',
      );
      item.dataset.email = account.email;
      const text = _el('span');
      text.append(
        _el('div', { className: 'kv-picker__name', textContent: account.displayName }),
        _el('div', { className: 'kv-picker__email', textContent: account.email }),
      );
      item.append(_avatar(account), text);
      item.addEventListener('click', () => void choose(account.email));
      const li = _el('li');
      li.append(item);
      list.append(li);
    }

    const other = _el(
      'button',
      { className: 'kv-picker__item', type: 'button' },
      'account-picker-other',
    );
    other.append(
      _el('span', { className: 'kv-picker__avatar', textContent: '+' }),
      _el('span', { className: 'kv-picker__name', textContent: 'Use another account' }),
    );
    const form = _el('form', { className: 'kv-picker__form' }, 'account-picker-form');
    form.hidden = true;
    const name = _el(
      'input',
      { type: 'text', placeholder: 'Name', name: 'name' },
      'account-picker-name',
    );
    const email = _el(
      'input',
      { type: 'email', placeholder: 'Email', name: 'email' },
      'account-picker-email',
    );
    const next = _el('button', { type: 'submit', textContent: 'Next' }, 'account-picker-next');
    form.append(name, email, next);
    other.addEventListener('click', () => {
      form.hidden = false;
      other.hidden = true;
      name.focus();
    });
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      const address = email.value.trim();
      const displayName = name.value.trim();
      if (!displayName) {
        error.textContent = 'Enter a name';
        return;
      }
      if (!_EMAIL.test(address)) {
        error.textContent = 'Enter a valid email';
        return;
      }
      void choose(address, displayName);
    });
    const otherItem = _el('li');
    otherItem.append(other);
    list.append(otherItem);

    const logo = _el('img', { className: 'kv-picker__logo' });
    logo.alt = '';
    logo.src = '/assets/google_logo.png';
    card.append(
      close,
      logo,
      _el('h1', { className: 'kv-picker__title', textContent: 'Choose an account' }),
      _el('p', { className: 'kv-picker__sub', textContent: 'to continue to Kavora' }),
      list,
      form,
      error,
    );
    root.append(style, card);
    document.body.append(root);
  });
}

export const GoogleSignIn: CloudServices['GoogleSignIn'] = {
  /** Opens the picker; null when it is closed without choosing. A second call while open joins the first. */
  signIn(): Promise<GoogleSignInResult | null> {
    if (_shown && !_shown.root.isConnected) {
      _shown.finish(null);
      _open = null;
    }
    if (!_open) {
      const opening = _pick().finally(() => {
        if (_open === opening) _open = null;
      });
      _open = opening;
    }
    return _open;
  },
};
