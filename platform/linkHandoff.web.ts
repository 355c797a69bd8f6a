/**
 * What react-native-web's Linking.openURL does, without the rest of Linking in the first download:
 * a `tel:` link in this tab (the browser hands it to the dialler), any other link in a new tab with
 * no way back to this page.
 */
export async function handOffLink(url: string): Promise<void> {
  const target = new URL(url, window.location.href).toString();
  if (target.startsWith('tel:')) window.location.assign(target);
  else window.open(target, '_blank', 'noopener');
}
