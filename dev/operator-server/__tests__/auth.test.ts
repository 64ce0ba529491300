/*
 * Exercises login, token checks and logout of the operator server over HTTP, reading the status
 * and the JSON body as the app would receive them. `useServer` hands back a function, and each
 * test calls it for the client that sends its requests. Tests that need a session take a token
 * from that client first. Refusals have to be JSON with a message too, not only a status.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_EMAIL } from '../seed';
import { today, useServer } from './helpers';

const client = useServer();

describe('login and bearer checks', () => {
  it('logs the demo agent in with a token and the user record', async () => {
    const reply = await client().login();
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain('application/json');
    expect(typeof reply.body.token).toBe('string');
    // The length is a lower bound only; the token's format is left open.
    expect(reply.body.token.length).toBeGreaterThan(20);
    expect(reply.body.user).toMatchObject({
      id: 7,
      email: DEMO_EMAIL,
      shop_name: 'Al Noor Trading',
      commission: '5.00',
    });
    // Comparing the key list as an array fixes both the set and the order of the fields, so an
    // extra field in the user record fails here.
    expect(Object.keys(reply.body.user)).toEqual([
      'id',
      'name',
      'email',
      'shop_name',
      'email_verified_at',
      'role',
      'address',
      'created_at',
      'updated_at',
      'commission',
    ]);
  });

  // Two kinds of refusal: 401 when both fields are there but do not match an account, 422 when a
  // field is absent. An unknown e-mail gets the same status as a wrong password.
  it.each([
    ['a wrong password', { email: DEMO_EMAIL, password: 'wrong' }, 401],
    ['an unknown e-mail', { email: 'nobody@zorvans.example', password: 'demo1234' }, 401],
    ['no password', { email: DEMO_EMAIL }, 422],
    ['no e-mail', { password: 'demo1234' }, 422],
  ])('refuses %s with a JSON message', async (_case, body, status) => {
    const response = await fetch(`${client().server.apiUrl}/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain('application/json');
    const json = await response.json();
    expect(typeof json.message).toBe('string');
    expect(json.message).not.toBe('');
    expect(json.token).toBeUndefined();
  });

  it('answers a missing or unknown token with 401 and a JSON message', async () => {
    const form = { from_date: today(), to_date: today() };
    // `null` stands for the missing token, the string for one the server never issued; both must
    // give the identical body.
    for (const token of [null, 'not-a-token']) {
      const reply = await client().post('/report', form, token);
      expect(reply.status).toBe(401);
      expect(reply.body).toEqual({ message: 'Unauthenticated.' });
    }
    // A header that is present but does not use the Bearer scheme counts as unauthenticated. It is
    // sent with plain `fetch` to control the raw header.
    const malformed = await fetch(`${client().server.apiUrl}/sale-history?page=1`, {
      headers: { Authorization: 'Token abc' },
    });
    expect(malformed.status).toBe(401);
  });

  // A token is optional here but still checked when given: a stale one gives 401 instead of
  // falling back to anonymous access.
  it('serves the optional-token endpoints with or without a token, but not with a bad one', async () => {
    const token = await client().token();
    expect((await client().get('/lotteries')).status).toBe(200);
    expect((await client().get('/lotteries', token)).status).toBe(200);
    expect((await client().get('/banners', 'stale')).status).toBe(401);
  });

  it('ends the session on logout: the token stops working', async () => {
    const token = await client().token();
    const logout = await client().post('/logout', null, token);
    expect(logout.status).toBe(200);
    expect(logout.body).toMatchObject({ success: true });
    expect((await client().get('/sale-history?page=1', token)).status).toBe(401);
    // Logging out a second time with the same token is refused as well, since logout itself needs
    // a live session.
    expect((await client().post('/logout', null, token)).status).toBe(401);
  });

  it('answers unknown routes and wrong methods with JSON', async () => {
    const missing = await client().get('/nothing-here');
    expect(missing.status).toBe(404);
    expect(typeof missing.body.message).toBe('string');
    // `/login` exists for POST, so a GET gives 405, whereas a path with no route at all gives 404.
    const wrongMethod = await client().get('/login');
    expect(wrongMethod.status).toBe(405);
    expect(typeof wrongMethod.body.message).toBe('string');
  });
});
