/*
 * Serves the web page where a reset link is turned into a new password. GET shows the form if the
 * token is still valid, and POST checks the token, then the password, and finally consumes the
 * token together with the new hash. The token is carried from the address into a hidden form
 * field, so the POST does not depend on the query. Every page goes out through sendPage, which
 * sets the protective headers.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { HttpError } from '../http/errors.ts';
import { fieldsOf, requiredText } from '../http/input.ts';
import { hashPassword } from '../security/passwords.ts';
import type { Services } from '../services.ts';
import { MIN_PASSWORD_LENGTH, normaliseEmail } from './authRoutes.ts';

const INVALID_LINK =
  'Link do zmiany hasła jest nieprawidłowy, został już użyty lub wygasł. Poproś o nowy w aplikacji.';

/**
 * The ampersand has to be replaced first; otherwise the & of a fresh &lt; would be escaped again
 * into &amp;lt;.
 */
export function escapeHtml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

/**
 * Escapes the title but inserts body as it stands, so callers must escape any text they put into
 * it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="pl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Velnor – ${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; background: #0F1B2D; color: #E8EEF5; margin: 0; padding: 32px 16px; }
  main { max-width: 380px; margin: 0 auto; background: #16263D; border-radius: 14px; padding: 24px; }
  h1 { font-size: 20px; margin: 0 0 16px; }
  label { display: block; font-size: 13px; font-weight: 600; margin: 12px 0 6px; }
  input { box-sizing: border-box; width: 100%; padding: 10px 12px; font-size: 16px; border-radius: 8px; border: 1px solid #2F4766; background: #0F1B2D; color: #E8EEF5; }
  button { margin-top: 18px; width: 100%; padding: 12px; font-size: 16px; font-weight: 700; border: 0; border-radius: 8px; background: #3FBDBD; color: #0F1B2D; cursor: pointer; }
  .error { color: #F44336; }
</style>
</head>
<body><main><h1>${escapeHtml(title)}</h1>${body}</main></body>
</html>`;
}

/**
 * Also used to show the form again after a refused password. The token is kept but the passwords
 * are not, so both have to be typed again.
 */
function formPage(token: string, problem?: string): string {
  const message = problem ? `<p class="error" role="alert">${escapeHtml(problem)}</p>` : '';
  return page(
    'Ustaw nowe hasło',
    `${message}<form method="post" action="/reset-password">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">Nowe hasło (min. ${MIN_PASSWORD_LENGTH} znaków)</label>
<input id="password" name="password" type="password" autocomplete="new-password" required>
<label for="password_repeat">Powtórz nowe hasło</label>
<input id="password_repeat" name="password_repeat" type="password" autocomplete="new-password" required>
<button type="submit">Ustaw nowe hasło</button>
</form>`,
  );
}

/**
 * The policy blocks everything the page does not use: inline styles are allowed for the style
 * block in the head, and forms may be sent to this server alone. A script or an outside image
 * added to the page would not load.
 */
function sendPage(reply: FastifyReply, status: number, html: string) {
  // The token travels in the address: keep the page out of caches, referrers and other sites' frames.
  return reply
    .status(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
    )
    .send(html);
}

/**
 * Reads a field from either kind of body; one that is missing or not text becomes an empty text,
 * so callers need no null checks.
 */
const textField = (fields: URLSearchParams | Record<string, unknown>, key: string): string => {
  const value = fields instanceof URLSearchParams ? fields.get(key) : fields[key];
  return typeof value === 'string' ? value : '';
};

/** The page that the logged reset link opens: the new password typed twice, set once. */
export function registerResetPasswordRoutes(app: FastifyInstance, { resets, testMode }: Services): void {
  app.get('/reset-password', async (request, reply) => {
    const token = textField(fieldsOf(request.query), 'token');
    // Opening the page merely looks the token up, so the link can be opened again before the
    // password is set.
    if (resets.userFor(token) === undefined)
      return sendPage(reply, 400, page('Zmiana hasła', `<p class="error">${escapeHtml(INVALID_LINK)}</p>`));
    return sendPage(reply, 200, formPage(token));
  });

  app.post('/reset-password', async (request, reply) => {
    // The browser's form can arrive as raw text, which is parsed here; a body that has already
    // been parsed is read as an object.
    const form =
      typeof request.body === 'string' ? new URLSearchParams(request.body) : fieldsOf(request.body);
    const token = textField(form, 'token');
    const password = textField(form, 'password');
    const repeated = textField(form, 'password_repeat');
    const invalid = () =>
      sendPage(reply, 400, page('Zmiana hasła', `<p class="error">${escapeHtml(INVALID_LINK)}</p>`));

    // Checked before the password, so a dead link gets its own message and not a form that could
    // no longer succeed.
    if (resets.userFor(token) === undefined) return invalid();
    // Refusals for a short or mismatched password come before consume, so the link stays usable
    // for another try.
    if (password.length < MIN_PASSWORD_LENGTH) {
      return sendPage(reply, 422, formPage(token, `Nowe hasło musi mieć min. ${MIN_PASSWORD_LENGTH} znaków`));
    }
    if (password !== repeated) return sendPage(reply, 422, formPage(token, 'Hasła nie pasują'));
    // Hashing takes time, and the link may be used or expire meanwhile. The result of consume
    // therefore decides, not the earlier lookup.
    if (!resets.consume(token, await hashPassword(password))) return invalid();
    return sendPage(
      reply,
      200,
      page('Hasło zostało zmienione', '<p>Możesz teraz zalogować się w aplikacji nowym hasłem.</p>'),
    );
  });

  // This route hands out a working reset link without sign-in, so it must exist in test mode
  // alone.
  if (testMode) {
    app.get('/__test/last-reset-link', async (request) => {
      const email = normaliseEmail(requiredText(fieldsOf(request.query), 'email', 'Podaj adres e-mail'));
      const link = resets.lastFor(email);
      if (!link) throw new HttpError(404, 'Nie wysłano linku na ten adres');
      return { email, link };
    });
  }
}
