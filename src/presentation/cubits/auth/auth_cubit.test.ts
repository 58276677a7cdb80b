import { PATHS } from '../../../../protocol/paths';
import { type ApiService, OFFLINE_MESSAGE } from '../../../core/network/api_service';
import { FAILURE_TEXT, serverErrorText } from '../../../core/network/failure_text';
import { StatusRequest } from '../../../core/network/statusrequest';
import { LAB_ID_KEY, UserPreferences } from '../../../core/utils/user_preferences';
import { UserModel } from '../../../data/models/user_model';
import { HttpAuthRepository } from '../../../data/repositories/auth_repository';
import {
  type CannedReply,
  type CannedServer,
  json,
  startCannedServer,
} from '../../../test_support/canned_server';
import { flush, makeApiService, MemoryPreferences } from '../../../test_support/fakes';

import { AuthCubit } from './auth_cubit';
import { AuthState } from './auth_state';

let server: CannedServer;
let prefs: MemoryPreferences;
beforeAll(async () => {
  server = await startCannedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  prefs = new MemoryPreferences();
});

/** A holder over a real repository; both keep the lab id in `prefs`. */
function authCubit(api: ApiService, baseUrl: string) {
  const preferences = new UserPreferences(prefs);
  return new AuthCubit(new HttpAuthRepository(api, preferences, baseUrl), preferences);
}

function makeCubit() {
  const { api } = makeApiService();
  const cubit = authCubit(api, server.baseUrl);
  const states: AuthState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

async function signIn(reply: CannedReply, email = 'user', password = 'pw') {
  server.reply(PATHS.login, reply);
  const { cubit, states } = makeCubit();
  cubit.emailController.text = email;
  cubit.passwordController.text = password;
  await cubit.login();
  await flush();
  return { cubit, states };
}

describe('AuthCubit.login', () => {
  it('"success" 1 with a text lab id stores it and signs in', async () => {
    const { cubit, states } = await signIn(json({ success: 1, IdLab: '7' }));
    expect(states.map((s) => s.status)).toEqual([
      StatusRequest.loading,
      StatusRequest.authenticated,
    ]);
    expect(cubit.state.user).toEqual(new UserModel('7'));
    expect(prefs.map.get(LAB_ID_KEY)).toBe('7');
  });

  it('an empty lab id still counts as signed in', async () => {
    await signIn(json({ success: 1, IdLab: '' }));
    expect(await new UserPreferences(prefs).isLoggedIn()).toBe(true);
  });

  it.each<[string, CannedReply, string]>([
    ['"success" true (a boolean)', json({ success: true, IdLab: '7' }), 'Login failed'],
    ['"success" "1" (a text)', json({ success: '1', IdLab: '7' }), 'Login failed'],
    [
      'a refusal with a message',
      json({ success: 0, message: 'كلمة المرور خاطئة' }),
      'كلمة المرور خاطئة',
    ],
    ['a 429 refusal object', json({ success: 0, message: 'حاول لاحقا' }, 429), 'حاول لاحقا'],
    ['an empty 200 body', { body: '' }, 'Login failed'],
    [
      'a server error page',
      { status: 500, contentType: 'text/html', body: '<b>x</b>' },
      'Login failed',
    ],
    [
      'a lab id that is a number',
      json({ success: 1, IdLab: 7 }),
      'ردّ تسجيل الدخول غير صالح: "IdLab" يجب أن يكون نصًا (وصل: رقم).',
    ],
    [
      'a message that is a number',
      json({ success: 0, message: 5 }),
      'ردّ تسجيل الدخول غير صالح: "message" يجب أن يكون نصًا (وصل: رقم).',
    ],
  ])('%s is a refusal', async (_name, reply, message) => {
    const { cubit, states } = await signIn(reply);
    expect(states.map((s) => s.status)).toEqual([StatusRequest.loading, StatusRequest.error]);
    expect(cubit.state.errorMessage).toBe(message);
    expect(prefs.map.size).toBe(0);
  });

  it('an unreachable server is a refusal with "Login failed"', async () => {
    const cubit = authCubit(makeApiService().api, 'http://127.0.0.1:1');
    await cubit.login();
    expect(cubit.state.status).toBe(StatusRequest.error);
    expect(cubit.state.errorMessage).toBe('Login failed');
  });

  it('sends hostile characters intact, percent-encoded, under "email"', async () => {
    const email = 'a&b=c#d+e f علي';
    const password = "p'w!(x)*~%";
    await signIn(json({ success: 0 }), email, password);
    const sent = server.requests.at(-1)!.url;
    expect(sent).not.toMatch(/[!'()*]/);
    const query = new URL(sent, 'http://x').searchParams;
    expect(query.get('email')).toBe(email);
    expect(query.get('password')).toBe(password);
  });

  it('sends empty texts as empty values', async () => {
    await signIn(json({ success: 0 }), '', '');
    expect(server.requests.at(-1)!.url).toBe('/sys/module/Apps/loginExec.php?email=&password=');
  });

  it('a second failure with the same message is delivered again', async () => {
    const { cubit, states } = await signIn(json({ success: 0, message: 'x' }));
    await cubit.login();
    await flush();
    expect(states.map((s) => s.status)).toEqual([
      StatusRequest.loading,
      StatusRequest.error,
      StatusRequest.loading,
      StatusRequest.error,
    ]);
  });
});

describe('AuthCubit.login: what the screen says', () => {
  type How = CannedReply | 'down';
  async function attempt(how: How, options: { online?: boolean; timeoutMs?: number } = {}) {
    if (how !== 'down') server.reply(PATHS.login, how);
    const { api } = makeApiService(options);
    const base = how === 'down' ? 'http://127.0.0.1:1' : server.baseUrl;
    const cubit = authCubit(api, base);
    await cubit.login();
    return cubit;
  }

  it.each<[string, How, { online?: boolean; timeoutMs?: number }, string]>([
    ['an unreachable server', 'down', {}, FAILURE_TEXT.unreachable],
    ['an offline device', 'down', { online: false }, OFFLINE_MESSAGE],
    ['a server that never answers', { hang: true }, { timeoutMs: 200 }, FAILURE_TEXT.timeout],
    ['an unreadable reply', { body: '{"success":' }, {}, FAILURE_TEXT.unreadable],
    [
      'a gateway page with 502',
      { status: 502, contentType: 'text/html', body: '<h1>Bad Gateway</h1>' },
      {},
      serverErrorText(502),
    ],
    ['a 503 with an empty object', json({}, 503), {}, serverErrorText(503)],
    ['a 500 with "error" only', json({ error: 'x' }, 500), {}, serverErrorText(500)],
  ])(
    '%s: the message stays "Login failed", the screen says what happened',
    async (_n, how, options, sentence) => {
      const cubit = await attempt(how, options);
      expect(cubit.state.status).toBe(StatusRequest.error);
      expect(cubit.state.errorMessage).toBe('Login failed');
      expect(cubit.sentenceOf(cubit.state)).toBe(sentence);
      expect(prefs.map.size).toBe(0);
    },
  );

  it.each<[string, How, string]>([
    ['a refusal without a message', json({ success: 0 }), 'Login failed'],
    ['a refusal with a message', json({ success: 0, message: 'مرفوض' }), 'مرفوض'],
    ['a 500 with a message of its own', json({ message: 'صيانة' }, 500), 'صيانة'],
    ['a 429 of the throttle', json({ success: 0, message: 'انتظر' }, 429), 'انتظر'],
  ])('%s: the screen says what the server said', async (_n, how, message) => {
    const cubit = await attempt(how);
    expect(cubit.state.errorMessage).toBe(message);
    expect(cubit.sentenceOf(cubit.state)).toBe(message);
  });

  it('a failure and then a refusal: each state its own sentence', async () => {
    const cubit = await attempt({ status: 502, contentType: 'text/html', body: 'x' });
    const failed = cubit.state;
    server.reply(PATHS.login, json({ success: 0 }));
    await cubit.login();
    expect(cubit.sentenceOf(failed)).toBe(serverErrorText(502));
    expect(cubit.sentenceOf(cubit.state)).toBe('Login failed');
  });
});

describe('AuthCubit sign-in check and sign-out', () => {
  it.each([
    ['a stored lab id', true, StatusRequest.authenticated],
    ['no stored lab id', false, StatusRequest.unauthenticated],
  ])('with %s', async (_n, stored, status) => {
    if (stored) prefs.map.set(LAB_ID_KEY, '9');
    const { cubit, states } = makeCubit();
    await cubit.checkStatusRequest();
    await flush();
    expect(states.map((s) => s.status)).toEqual([StatusRequest.loading, status]);
    expect(cubit.state.user).toBeUndefined();
  });

  it('a store failure is an error state with its text', async () => {
    prefs.failing = true;
    const { cubit } = makeCubit();
    await cubit.checkStatusRequest();
    expect(cubit.state.status).toBe(StatusRequest.error);
    expect(cubit.state.errorMessage).toBe('Error: store unavailable');
  });

  it('sign-out clears the store and keeps the user and the last error text', async () => {
    const { cubit } = await signIn(json({ success: 0, message: 'bad' }));
    server.reply(PATHS.login, json({ success: 1, IdLab: '3' }));
    await cubit.login();
    await cubit.logout();
    expect(cubit.state).toEqual(
      new AuthState(StatusRequest.unauthenticated, new UserModel('3'), 'bad'),
    );
    expect(prefs.map.size).toBe(0);
  });

  it('sign-out forgets the password and keeps the user name', async () => {
    const { cubit } = await signIn(json({ success: 1, IdLab: '3' }), 'reception', 'secret');
    await cubit.logout();
    expect(cubit.emailController.text).toBe('reception');
    expect(cubit.passwordController.text).toBe('');
    server.reply(PATHS.login, (url) =>
      json(url.searchParams.get('password') === 'secret' ? { success: 1, IdLab: '3' } : {}),
    );
    await cubit.login();
    expect(cubit.state.status).toBe(StatusRequest.error);
    expect(prefs.map.size).toBe(0);
  });
});

describe('AuthState', () => {
  it('a copy given an absent message keeps the previous one', () => {
    const s = new AuthState(StatusRequest.error, undefined, 'x');
    expect(s.copyWith({ status: StatusRequest.loading, errorMessage: null }).errorMessage).toBe(
      'x',
    );
  });

  it('equals by value over status, user and message', () => {
    const a = new AuthState(StatusRequest.error, new UserModel('1'), 'm');
    expect(a.equals(new AuthState(StatusRequest.error, new UserModel('1'), 'm'))).toBe(true);
    expect(a.equals(new AuthState(StatusRequest.error, new UserModel('2'), 'm'))).toBe(false);
  });
});
