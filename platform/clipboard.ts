export type CopyText = (text: string) => Promise<boolean>;

/** The clipboard module loads with the first copy; the sign-in page does not need it. */
export const copyText: CopyText = async (text) => {
  try {
    const Clipboard = await import('expo-clipboard');
    await Clipboard.setStringAsync(text);
    return true;
  } catch {
    return false;
  }
};
