import { secureMainActivity } from './with_secure_screen';

const ACTIVITY = `class MainActivity : ReactActivity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    setTheme(R.style.AppTheme);
    super.onCreate(null)
  }
}
`;

describe('the secure window in MainActivity', () => {
  it('is set once after the activity is created, however often prebuild runs', () => {
    const once = secureMainActivity(ACTIVITY);
    expect(once).toMatch(
      /super\.onCreate\(null\)\n {4}window\.setFlags\(\S+FLAG_SECURE, \S+\)\n {2}\}/,
    );
    expect(secureMainActivity(once)).toBe(once);
  });

  it('refuses an activity it cannot place the flag in, rather than build an open window', () => {
    expect(() => secureMainActivity('class MainActivity : ReactActivity() {}')).toThrow(
      /FLAG_SECURE/,
    );
  });
});
