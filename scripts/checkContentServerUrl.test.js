const { contentServerUrlProblem } = require('./checkContentServerUrl');

describe('contentServerUrlProblem', () => {
  it.each([
    'https://festival.example.org',
    'http://localhost:4000',
    'http://127.0.0.1:4000',
    'http://127.4.5.6',
    'http://[::1]:4000',
  ])('accepts %s', (value) => {
    expect(contentServerUrlProblem(value)).toBeNull();
  });

  it.each([
    ['http://festival.example.org', /must reach the content server over https/],
    ['http://192.168.1.20:4000', /EXPO_PUBLIC_CONTENT_SERVER_URL/],
    ['http://localhost.evil.example', /over https/],
    ['ftp://festival.example.org', /must be an https/],
    ['festival.example.org', /not a valid address/],
  ])('refuses %s and names the setting', (value, message) => {
    const problem = contentServerUrlProblem(value);
    expect(problem).toMatch(message);
    expect(problem).toMatch('EXPO_PUBLIC_CONTENT_SERVER_URL');
  });
});
