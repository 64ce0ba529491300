// Logging in and out.
import { requireAgent, validationError, type Route } from '../http';
import { userJson } from '../serialize';
import { ok, refused } from './common';

/**
 * Signs agents in with an email and password and ends their sessions. Login finds the agent in the
 * shared state, has the data object issue a token and returns it with the agent's JSON; logout
 * hands the request's token back to be revoked.
 */
export const authRoutes: Route[] = [
  {
    method: 'POST',
    path: '/login',
    access: 'public',
    handle(request) {
      const body = request.json;
      // A JSON object body is read as it stands. An array, null or other value falls back to the
      // form fields, where the last of several fields with the same name wins.
      const source =
        typeof body === 'object' && body !== null && !Array.isArray(body)
          ? (body as Record<string, unknown>)
          : Object.fromEntries(request.form.fields.map((field) => [field.name, field.value]));
      const { email, password } = source;
      if (typeof email !== 'string' || email.trim() === '') {
        return validationError('email', 'The email field is required.');
      }
      if (typeof password !== 'string' || password === '') {
        return validationError('password', 'The password field is required.');
      }
      const agent = request.data.state.agents.find(
        (candidate) => candidate.email.toLowerCase() === email.trim().toLowerCase(),
      );
      if (!agent || agent.password !== password) {
        return refused(401, 'Invalid email or password');
      }
      const token = request.data.issueToken(agent);
      return ok('Login successful', {
        token,
        token_type: 'Bearer',
        user: userJson(agent),
      });
    },
  },
  {
    method: 'POST',
    path: '/logout',
    access: 'agent',
    handle(request) {
      requireAgent(request);
      if (request.token) request.data.revokeToken(request.token);
      return ok('Logged out successfully');
    },
  },
];
