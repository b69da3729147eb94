// The signed-out road against the development backend: sign-in, the hidden server switch,
// registration, the forgotten password, the reset link and the waiting-for-approval screen.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { SIGN_INS, backend } from './support/backend';

/**
 * The reset tests rely on the backend knowing this token after a reset and tying it to the
 * translator's account: once it has been used, that account signs in with the new password.
 */
const SEEDED_RESET_TOKEN = 'reset-7f3a9c2e41d84b6f';
/**
 * The wizard checks this code on its first step, and it travels again as `code` in the final
 * registration request.
 */
const REGISTRATION_CODE = 'MIRELDA2026';

test.beforeEach(async ({ request }) => {
  // Tests here change the translator's password, register an account and queue a failure. Starting
  // from a reset backend keeps one test's changes from deciding whether the next can sign in.
  await backend.reset(request);
});

/**
 * The count of these elements is read as the depth of the page stack: 1 when home stands alone, 2
 * when a reset link has put its page on top of another.
 */
const pages = (page: Page): Locator => page.locator('[data-route-pattern]');
/**
 * Without `exact`, Playwright matches names as case-insensitive substrings, so a longer button
 * name containing "login" would match as well and make the locator ambiguous.
 */
const loginButton = (page: Page): Locator => page.getByRole('button', { name: 'Login', exact: true });

async function openSignIn(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  // Returning after the button shows lets callers fill the fields or press it at once, with the
  // start's loading screen behind them.
  await expect(loginButton(page)).toBeVisible();
}

/**
 * Submitting is left to the caller, because tests send the form by click as well as by Enter.
 * `fill` replaces what a field held before.
 */
async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
}

/** A press held past the long-press time on the page's clock (installed with `page.clock.install`). */
async function longPress(page: Page, target: Locator): Promise<void> {
  // `mouse.down` acts wherever the pointer is, so the pointer has to be moved onto the target
  // first.
  await target.hover();
  await page.mouse.down();
  // Moves the page's clock by 650 ms and fires the timers that fall due while the button is still
  // down. Releasing before this step would make it a short press.
  await page.clock.runFor(650);
  await page.mouse.up();
}

test('a wrong password shows the server message in red until an edit; good credentials open home alone', async ({
  page,
}) => {
  await openSignIn(page);
  const { email, password } = SIGN_INS.translator;
  // The e-mail belongs to a real account, so the refusal comes from the password alone.
  await fillSignIn(page, email, 'not-the-password');
  await loginButton(page).click();
  const error = page.getByTestId('auth-error');
  await expect(error).toHaveText('Wrong email or password');
  // Browsers report computed colours in the `rgb()` form, whatever notation the stylesheet uses,
  // hence the comparison with that string.
  await expect(error).toHaveCSS('color', 'rgb(244, 67, 54)');
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  // The edit by itself has to remove the message, before anything is sent again.
  await expect(error).toHaveCount(0);

  await loginButton(page).click();
  await expect(page.getByRole('list', { name: 'Available orders' })).toBeVisible();
  // The count comes first because the attribute check below needs the locator to match a single
  // element.
  await expect(pages(page)).toHaveCount(1);
  await expect(pages(page)).toHaveAttribute('data-route-pattern', '/home');
  expect(new URL(page.url()).pathname).toBe('/home');
  // The sign-in and loading screens are gone from the stack: back does not return to them.
  await page.goBack();
  await expect(loginButton(page)).toHaveCount(0);
});

test('Enter in the password field signs in, once', async ({ page, request }) => {
  await openSignIn(page);
  const { email, password } = SIGN_INS.translator;
  await fillSignIn(page, email, password);
  await page.getByRole('textbox', { name: 'Password' }).press('Enter');
  await expect(page.getByRole('list', { name: 'Available orders' })).toBeVisible();
  // The home list is already on screen, so the login has been answered. If Enter set off both a
  // key handler and a form submit, two entries would be found here.
  const logins = (await backend.requests(request)).filter((r) => r.path.endsWith('auth/login'));
  expect(logins).toHaveLength(1);
});

test('the fourth long press on Login opens "Server selection"; an unreachable server changes nothing', async ({
  page,
}) => {
  // The page's timers run on a clock the test moves, so a press is held without waiting.
  await page.clock.install();
  // The page is opened after the clock is installed, so that its timers run on that clock from the
  // first script on.
  await openSignIn(page);
  const dialog = page.getByRole('dialog');
  // Presses one to three must show nothing; the count carries over between them, and the next
  // press is the fourth.
  for (let i = 0; i < 3; i++) await longPress(page, loginButton(page));
  await expect(dialog).toHaveCount(0);
  // A long press is no tap: nothing was sent.
  await expect(page.getByTestId('auth-error')).toHaveCount(0);
  await longPress(page, loginButton(page));
  await expect(dialog.getByText('Server selection')).toBeVisible();
  for (const name of ['Production', 'Staging', 'Original', 'Cancel', 'Save'])
    await expect(dialog.getByRole('button', { name })).toBeVisible();

  // Port 1 on the loopback interface normally has no listener, so the connection is refused
  // quickly and the test does not depend on a network.
  await dialog.getByRole('textbox', { name: 'Custom server address' }).fill('http://127.0.0.1:1');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(
    page.getByText('The server http://127.0.0.1:1 could not be reached', { exact: false }),
  ).toBeVisible();
  // Not adopted, no restart: the dialog is still there and nothing was stored.
  await expect(dialog.getByText('Server selection')).toBeVisible();
  // The search is by substring, so it finds the setting under whichever prefix it is stored, for
  // example `quillon.credentials.customApiUrl`.
  expect(
    await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('customApiUrl'))),
  ).toEqual([]);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(loginButton(page)).toBeVisible();
});

test('the registration wizard: invite code, account checks, languages, hours, then the approval wait', async ({
  page,
  request,
}) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Register for account' }).click();
  await expect(page.getByRole('heading', { name: 'Are you a translator?' })).toBeVisible();
  // A locator is resolved anew at each use, so this one follows the wizard from step to step. The
  // `visible=true` part leaves out "Next" buttons that are in the DOM but not shown.
  const next = page.getByRole('button', { name: 'Next', exact: true }).locator('visible=true');
  const code = page.getByRole('textbox', { name: 'Invite code' });
  // Three blanks count as no code at all, so "Next" stays disabled.
  await code.fill('   ');
  await expect(next).toBeDisabled();
  // Any non-blank text enables "Next"; whether the code is right is found out on the press, and a
  // wrong one keeps the wizard on this step.
  await code.fill('WRONG');
  await next.click();
  await expect(page.getByText('Invalid code')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Are you a translator?' })).toBeVisible();
  await code.fill(REGISTRATION_CODE);
  await next.click();
  await expect(page.getByText('Code accepted!')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Create your account' })).toBeVisible();

  await page.getByRole('textbox', { name: 'First name' }).fill('Mei');
  await page.getByRole('textbox', { name: 'Last name' }).fill('Tan');
  // This address already has an account. It is used on purpose, so that the "already in use"
  // refusal appears once the password passes.
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(SIGN_INS.translator.email);
  // Seven characters, one short of the minimum of eight. The confirmation first lacks the last
  // character, which shows that a mismatch disables "Next" while a short password does not.
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('seven77');
  await page.getByRole('textbox', { name: 'Confirm password' }).fill('seven7');
  await expect(next).toBeDisabled();
  await page.getByRole('textbox', { name: 'Confirm password' }).fill('seven77');
  // Emptying the log here makes the check below cover just the press that follows.
  await backend.clearRequests(request);
  await next.click();
  const error = page.getByTestId('auth-error').locator('visible=true');
  await expect(error).toHaveText('Password must be at least 8 characters');
  // The length is checked before the e-mail: a password that is too short must not cause an
  // availability request.
  expect((await backend.requests(request)).filter((r) => r.path.includes('email_is_available'))).toEqual([]);
  // Blanks are part of the password as typed, as at sign-in.
  const password = ' eight888 ';
  // With its blanks the password has 10 characters and without them 8, so it passes the length
  // check either way. That the blanks are kept shows in the request body at the end.
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('textbox', { name: 'Confirm password' }).fill(password);
  await next.click();
  await expect(error).toHaveText('This email is already in use.');
  // Editing the e-mail clears the message, and the free address lets the next press through to the
  // languages.
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill('mei.tan@mirelda.test');
  await expect(error).toHaveCount(0);
  await next.click();

  await expect(page.getByRole('heading', { name: 'Select your languages' })).toBeVisible();
  const english = page.getByRole('checkbox', { name: 'English' });
  await expect(english).toBeChecked();
  // A plain `click` is used because Playwright's `uncheck` throws when the box stays checked,
  // which is the very behaviour expected of English.
  await english.click();
  await expect(english).toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'Somali' })).toHaveCount(0);
  // English alone is not enough to go on; a second language has to be chosen.
  await expect(next).toBeDisabled();
  await page.getByRole('checkbox', { name: 'French' }).check();
  await expect(next).toBeEnabled();
  await next.click();

  await expect(page.getByRole('heading', { name: 'Choose your time' })).toBeVisible();
  const register = page.getByRole('button', { name: 'Register' });
  await expect(register).toBeDisabled();
  const start = page.getByRole('slider', { name: 'Available start' });
  await start.focus();
  // One press moves the slider by one hour, so 22 presses from 0 give hour 22, shown as "10 pm".
  for (let i = 0; i < 22; i++) await page.keyboard.press('ArrowRight');
  await expect(page.getByText('Available start: 10 pm')).toBeVisible();
  // Moving the start alone leaves "Register" disabled, as the end has not been set yet.
  await expect(register).toBeDisabled();
  const end = page.getByRole('slider', { name: 'Available end' });
  await end.focus();
  // The end slider starts at 24, and 24 - 18 = 6. An end before the start is accepted: 22 to 6 is
  // a span across midnight.
  for (let i = 0; i < 18; i++) await page.keyboard.press('ArrowLeft');
  await expect(page.getByText('Available end: 6 am')).toBeVisible();
  await backend.clearRequests(request);
  await register.click();

  await expect(page.getByText('Please ask a Mirelda admin to be approved.')).toBeVisible();
  // The approval text is on screen, so the request is already in the log. Should it be missing,
  // the `'{}'` fallback makes the comparison fail on the absent fields instead of on parsing.
  const sent = (await backend.requests(request)).find((r) => r.path.endsWith('auth/register'));
  // Further fields in the body are allowed, but the `languages` array must match in length and
  // order, with English first.
  expect(JSON.parse(sent?.body ?? '{}')).toMatchObject({
    email: 'mei.tan@mirelda.test',
    password,
    firstName: 'Mei',
    lastName: 'Tan',
    languages: ['en', 'fr'],
    startHour: 22,
    endHour: 6,
    code: REGISTRATION_CODE,
  });
  // The wizard's pages and the sign-in screen must be gone from the stack.
  await expect(pages(page)).toHaveCount(1);
});

test('a registration the server refuses returns to the hours page with the error sheet', async ({
  page,
  request,
}) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Register for account' }).click();
  const next = page.getByRole('button', { name: 'Next', exact: true }).locator('visible=true');
  await page.getByRole('textbox', { name: 'Invite code' }).fill(REGISTRATION_CODE);
  await next.click();
  await page.getByRole('textbox', { name: 'First name' }).fill('Ana');
  await page.getByRole('textbox', { name: 'Last name' }).fill('Ruiz');
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill('ana.ruiz@mirelda.test');
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('welcome123');
  await page.getByRole('textbox', { name: 'Confirm password' }).fill('welcome123');
  await next.click();
  await page.getByRole('checkbox', { name: 'Spanish' }).check();
  await next.click();
  // One press on each slider gives the hours 1 and 23, which is enough to enable "Register".
  for (const name of ['Available start', 'Available end']) {
    await page.getByRole('slider', { name }).focus();
    await page.keyboard.press(name === 'Available start' ? 'ArrowRight' : 'ArrowLeft');
  }
  // The failure is queued right before the press, so the earlier wizard steps run against normal
  // answers. Its body is the text the sheet has to show.
  await backend.failNext(request, {
    path: '/auth/register',
    status: 403,
    body: 'A valid invite code is required',
  });
  await page.getByRole('button', { name: 'Register' }).click();
  const sheet = page.getByTestId('bottom-modal-sheet');
  await expect(sheet.getByText('Error')).toBeVisible();
  await expect(sheet.getByText('A valid invite code is required')).toBeVisible();
  // The sheet has to be closed before the page under it can be checked for use.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  // The hours page is back with its values: "Register" can be pressed again.
  await expect(page.getByRole('heading', { name: 'Choose your time' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Register' })).toBeEnabled();
});

test('forgotten password: an unknown e-mail shows the server message, a known one the success sheet', async ({
  page,
}) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(page.getByRole('heading', { name: 'Forgot password?' })).toBeVisible();
  // The sign-in screen may remain in the DOM under this page with an "Email" field of its own, so
  // the locator is narrowed to the visible one.
  const email = page.getByRole('textbox', { name: 'Email' }).locator('visible=true');
  await email.fill('nobody@mirelda.test');
  await page.getByRole('button', { name: 'Reset password' }).click();
  await expect(page.getByTestId('auth-error').locator('visible=true')).toHaveText(
    'There is no account with this email',
  );
  await email.fill(SIGN_INS.translator.email);
  await expect(page.getByTestId('auth-error').locator('visible=true')).toHaveCount(0);
  await page.getByRole('button', { name: 'Reset password' }).click();
  const sheet = page.getByTestId('bottom-modal-sheet');
  await expect(sheet.getByText('Success')).toBeVisible();
  await expect(sheet.getByText('Check your inbox for a password reset email!')).toBeVisible();
  // Success closes the forgotten-password page: the sheet stands over the sign-in screen, which is
  // alone on the stack.
  await expect(pages(page)).toHaveCount(1);
  await expect(pages(page)).toHaveAttribute('data-route-pattern', '/login');
});

test('a reset link with a bad token shows the server message; the seeded one sets a new password', async ({
  page,
}) => {
  const lines: string[] = [];
  // Listening starts before the first `goto`, so messages logged while the link is being opened
  // are collected too.
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/?name=reset-password&token=made-up-token');
  await expect(page.getByRole('heading', { name: 'Reset password' })).toBeVisible();
  // Nothing has been typed or pressed yet, so this message comes from a check of the token as the
  // page opens.
  await expect(page.getByTestId('auth-error').locator('visible=true')).toHaveText(
    'This reset link is invalid or has expired',
  );
  // The link puts the reset page on top of another page, unlike the address-bar form tested
  // further down, where it stands alone.
  await expect(pages(page)).toHaveCount(2);

  await page.goto(`/?name=reset-password&token=${SEEDED_RESET_TOKEN}`);
  await expect(page.getByRole('heading', { name: 'Reset password' })).toBeVisible();
  const reset = page.getByRole('button', { name: 'Reset', exact: true });
  // Again seven characters, with a confirmation that first lacks the last one: the mismatch
  // disables the button, while the length is reported after the press.
  await page.getByRole('textbox', { name: 'New password', exact: true }).fill('short7!');
  await page.getByRole('textbox', { name: 'Confirm new password' }).fill('short7');
  await expect(reset).toBeDisabled();
  await page.getByRole('textbox', { name: 'Confirm new password' }).fill('short7!');
  await reset.click();
  await expect(page.getByTestId('auth-error').locator('visible=true')).toHaveText(
    'Password must be at least 8 characters',
  );
  await page.getByRole('textbox', { name: 'New password', exact: true }).fill('brand-new-pass');
  await page.getByRole('textbox', { name: 'Confirm new password' }).fill('brand-new-pass');
  await reset.click();
  await expect(
    page.getByTestId('bottom-modal-sheet').getByText('Now you can login with your new password'),
  ).toBeVisible();
  await expect(pages(page)).toHaveAttribute('data-route-pattern', '/login');
  // A reset token is as good as a password until it is used, so neither the made-up nor the seeded
  // one may appear in the console output.
  expect(lines.filter((line) => line.includes(SEEDED_RESET_TOKEN) || line.includes('made-up-token'))).toEqual(
    [],
  );

  // The success sheet lies over the sign-in form and is closed before the form is filled. The
  // sign-in then proves that the new password was really set.
  await page.keyboard.press('Escape');
  await fillSignIn(page, SIGN_INS.translator.email, 'brand-new-pass');
  await loginButton(page).click();
  await expect(page.getByRole('list', { name: 'Available orders' })).toBeVisible();
});

test('a reset page opened from the address bar restarts at the sign-in screen after success', async ({
  page,
}) => {
  await page.goto(`/resetPassword/${SEEDED_RESET_TOKEN}`);
  await expect(page.getByRole('heading', { name: 'Reset password' })).toBeVisible();
  // Opened by its own path, the reset page has nothing beneath it, so success cannot simply go
  // back and has to bring up the sign-in screen itself.
  await expect(pages(page)).toHaveCount(1);
  await page.getByRole('textbox', { name: 'New password', exact: true }).fill('brand-new-pass');
  await page.getByRole('textbox', { name: 'Confirm new password' }).fill('brand-new-pass');
  await page.getByRole('button', { name: 'Reset', exact: true }).click();
  await expect(loginButton(page)).toBeVisible();
  await expect(page.getByText('Now you can login with your new password')).toBeVisible();
  await expect(pages(page)).toHaveCount(1);
});

test('the new password is set without the blanks typed around it, and signs in so', async ({
  page,
  request,
}) => {
  await page.goto(`/resetPassword/${SEEDED_RESET_TOKEN}`);
  // Blanks surround the password in the first field but not in the confirmation, so the button is
  // enabled only if the two are compared without them.
  await page.getByRole('textbox', { name: 'New password', exact: true }).fill('  brand-new-pass ');
  await page.getByRole('textbox', { name: 'Confirm new password' }).fill('brand-new-pass');
  await page.getByRole('button', { name: 'Reset', exact: true }).click();
  await expect(page.getByText('Now you can login with your new password')).toBeVisible();
  const sent = (await backend.requests(request)).filter((r) => r.path.endsWith('auth/reset_password'));
  // Comparing the whole list checks two things: the password went out without its outer blanks,
  // and one reset request was sent. Registration differs, as it keeps the blanks.
  expect(sent.map((r) => (JSON.parse(r.body) as { password: string }).password)).toEqual(['brand-new-pass']);
  await fillSignIn(page, SIGN_INS.translator.email, 'brand-new-pass');
  await loginButton(page).click();
  await expect(page.getByRole('list', { name: 'Available orders' })).toBeVisible();
});

test('an unapproved user is asked to get approved and can log out', async ({ page }) => {
  await openSignIn(page);
  // The credentials are right, so the sign-in itself succeeds; the account's missing approval is
  // what leads to the waiting screen instead of home.
  await fillSignIn(page, SIGN_INS.pending.email, SIGN_INS.pending.password);
  await loginButton(page).click();
  await expect(page.getByText('Please ask a Mirelda admin to be approved.')).toBeVisible();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(loginButton(page)).toBeVisible();
  await expect(pages(page)).toHaveCount(1);
  // `getItem` gives null for a key that does not exist, so this shows that logging out removed the
  // stored token and did not just change screens.
  expect(await page.evaluate(() => localStorage.getItem('quillon.credentials.X-Token'))).toBeNull();
});
