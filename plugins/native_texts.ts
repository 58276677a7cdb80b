/** What iOS shows on the app's behalf: its name and the reasons of its permission prompts. */
export const LOCAL_NETWORK_REASON = {
  release:
    'يتصل التطبيق بخادم المخبر على الشبكة المحلية ليعرض الطلبات ونتائج التحاليل، ولا يعمل دون هذا الإذن.',
  development:
    'تتصل نسخة التطوير بخادم التطوير وبخادم المخبر على الشبكة المحلية، ولا تعمل دون هذا الإذن.',
};

/** Entries of the one localisation's InfoPlist.strings. */
export function infoPlistStrings(
  displayName: string,
  localNetworkReason: string | null,
): Record<string, string> {
  const strings: Record<string, string> = {
    CFBundleDisplayName: displayName,
    CFBundleName: displayName,
  };
  if (localNetworkReason) strings.NSLocalNetworkUsageDescription = localNetworkReason;
  return strings;
}
