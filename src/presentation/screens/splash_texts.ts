// The splash's texts; the page's own HTML draws them too (scripts/page_splash.ts).
export const DIRECTOR_NAME = 'الدكتور\nماروفين';
export const DIRECTOR_ABOUT =
  'دكتور في الطب البشري\nاختصاصي بالتحاليل الطبية\nمن جامعة نيوكاسل\nو مستشفيات بريطانيا';
