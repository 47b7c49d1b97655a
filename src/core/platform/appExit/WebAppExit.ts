import { Colors } from '@/core/theme/Colors';
import type { AppExit } from './appExitTypes';

const CLOSED_PAGE_ID = 'app-closed-page';

/**
 * A page cannot close a tab it did not open itself (the browser ignores the request), so after
 * asking, the app takes itself off the page: a plain closed page remains, with a way back in.
 */
export class WebAppExit implements AppExit {
  exit(): void {
    window.close();
    if (typeof document === 'undefined' || document.getElementById(CLOSED_PAGE_ID)) return;
    const page = document.createElement('main');
    page.id = CLOSED_PAGE_ID;
    page.setAttribute('dir', 'rtl');
    page.setAttribute('lang', 'ar');
    page.style.cssText = `position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;background:${Colors.surface.page};color:${Colors.text.dark};font-family:Almarai,sans-serif;text-align:center;padding:24px`;
    const title = document.createElement('h1');
    title.textContent = 'تم إغلاق التطبيق';
    title.style.cssText = 'font-size:20px;margin:0';
    const hint = document.createElement('p');
    hint.textContent = 'يمكنك إغلاق هذه الصفحة الآن.';
    hint.style.cssText = `font-size:14px;margin:0;color:${Colors.text.secondary}`;
    const reopen = document.createElement('a');
    reopen.textContent = 'فتح التطبيق مجدداً';
    reopen.href = '/';
    reopen.setAttribute('role', 'button');
    reopen.style.cssText = `font-size:16px;color:${Colors.accent};text-decoration:none;font-weight:bold`;
    page.append(title, hint, reopen);
    // Nothing of the app stays usable behind the closed page.
    document.getElementById('root')?.setAttribute('aria-hidden', 'true');
    document.body.append(page);
  }
}
