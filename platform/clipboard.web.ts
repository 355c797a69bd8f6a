import type { CopyText } from './clipboard';

export type { CopyText } from './clipboard';

/**
 * The browser's clipboard: the asynchronous clipboard where the page may use it, else a selected
 * hidden field and the copy command (older browsers, pages without a secure origin).
 */
export const copyText: CopyText = async (text) => {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // refused (no permission, no focus): try the copy command
  }
  try {
    const field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    document.body.appendChild(field);
    field.select();
    const copied = document.execCommand('copy');
    field.remove();
    return copied;
  } catch {
    return false;
  }
};
