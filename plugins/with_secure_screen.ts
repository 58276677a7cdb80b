import { type ConfigPlugin, withMainActivity } from 'expo/config-plugins';

const FLAG = 'android.view.WindowManager.LayoutParams.FLAG_SECURE';
const SET_FLAG = `    window.setFlags(${FLAG}, ${FLAG})`;

/** Puts the flag on the window right after the activity is created, before the first frame. */
export function secureMainActivity(source: string): string {
  if (source.includes(SET_FLAG)) return source;
  const created = /^.*super\.onCreate\(.*\)\s*$/m.exec(source);
  if (!created)
    throw new Error('MainActivity.onCreate calls no super.onCreate: FLAG_SECURE has no place');
  const end = created.index + created[0].length;
  return `${source.slice(0, end)}\n${SET_FLAG}${source.slice(end)}`;
}

/**
 * Android, when the lab asks for it: the recent apps view shows the window blank, and
 * screenshots and screen recordings of it are refused.
 */
export const withSecureScreen: ConfigPlugin<boolean> = (config, secure) => {
  if (!secure) return config;
  return withMainActivity(config, (mod) => {
    if (mod.modResults.language !== 'kt')
      throw new Error(`MainActivity in ${mod.modResults.language}: only Kotlin is handled`);
    mod.modResults.contents = secureMainActivity(mod.modResults.contents);
    return mod;
  });
};
