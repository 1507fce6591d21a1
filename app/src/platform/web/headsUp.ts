/**
 * The web's stand-in for a notification the browser may not show: an in-app
 * heads-up banner at the top of the screen, for a few seconds. Plain DOM, so
 * it shows from anywhere without a React tree.
 */
import type { LocalNotification } from '../targets';

const _HEADS_UP_MS = 4000;

let _banner: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

export function hideHeadsUp(): void {
  if (!_banner) return;
  clearTimeout(_banner.timer);
  _banner.element.remove();
  _banner = null;
}

const _BANNER_STYLE = [
  'position:fixed',
  'top:8px',
  'left:8px',
  'right:8px',
  'z-index:2147482000',
  'display:flex',
  'gap:12px',
  'align-items:flex-start',
  'padding:12px 14px',
  'border-radius:14px',
  'background:rgba(38,38,44,.97)',
  'color:#fff',
  'box-shadow:0 6px 24px rgba(0,0,0,.45)',
  'font-family:Roboto,Arial,sans-serif',
  'cursor:pointer',
].join(';');

export function showHeadsUp(notification: LocalNotification): void {
  hideHeadsUp();
  const element = document.createElement('div');
  element.dataset.testid = 'heads-up';
  element.dataset.notificationId = String(notification.id);
  element.setAttribute('role', 'status');
  element.style.cssText = _BANNER_STYLE;
  const text = document.createElement('div');
  text.style.cssText = 'flex:1;min-width:0';
  const title = document.createElement('div');
  title.dataset.testid = 'heads-up-title';
  title.style.cssText = 'font-weight:600;font-size:15px;margin-bottom:2px';
  title.textContent = notification.title;
  const body = document.createElement('div');
  body.dataset.testid = 'heads-up-body';
  body.style.cssText =
    'font-size:14px;opacity:.85;white-space:pre-line;overflow:hidden;max-height:4.5em';
  body.textContent = notification.body;
  text.append(title, body);
  element.append(text);
  if (notification.image) {
    const image = document.createElement('img');
    image.alt = '';
    image.src = notification.image;
    image.style.cssText = 'width:48px;height:48px;border-radius:8px;object-fit:cover;flex:none';
    element.append(image);
  }
  // Tapping closes it, as a tapped notification closes.
  element.addEventListener('click', hideHeadsUp);
  document.body.append(element);
  _banner = { element, timer: setTimeout(hideHeadsUp, _HEADS_UP_MS) };
}
