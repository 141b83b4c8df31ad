// A real WebDAV drive on the test machine's loopback (the webdav-server package), with one
// user, an optional quota, and the CORS answers a browser page needs. Shared by the unit
// tests and the browser tests.
const http = require('http');
const { v2: webdav } = require('webdav-server');

/**
 * Starts a drive; `quota` limits the bytes the user may store (the drive then answers 507).
 * Resolves with { url, user, password, requests, methods, close }.
 */
function startDrive({ user = 'eun', password = 'app-pass-1', quota } = {}) {
  const users = new webdav.SimpleUserManager();
  const account = users.addUser(user, password, false);
  const privileges = new webdav.SimplePathPrivilegeManager();
  privileges.setRights(account, '/', ['all']);
  const server = new webdav.WebDAVServer({
    httpAuthentication: new webdav.HTTPBasicAuthentication(users, 'drive'),
    privilegeManager: privileges,
    requireAuthentification: true,
    ...(quota ? { storageManager: new webdav.PerUserStorageManager(quota) } : {}),
  });
  const methods = [];
  server.beforeRequest((ctx, next) => {
    methods.push(`${ctx.request.method} ${decodeURIComponent(ctx.request.url)}`);
    next();
  });
  // Our own listener on a port the system picks (the package's own start takes 0 for "its default").
  const listener = http.createServer((req, res) => {
    const origin = req.headers.origin;
    if (origin) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Depth');
      res.setHeader('Access-Control-Allow-Methods', 'GET, PUT, DELETE, PROPFIND, MKCOL, OPTIONS');
      res.setHeader('Vary', 'Origin');
    }
    // A browser's preflight carries no login; the drive would refuse it.
    if (req.method === 'OPTIONS' && origin) {
      res.writeHead(204).end();
      return;
    }
    server.executeRequest(req, res);
  });
  return new Promise((resolve) => {
    listener.listen(0, '127.0.0.1', () => {
      const port = listener.address().port;
      resolve({
        url: `http://127.0.0.1:${port}/`,
        user,
        password,
        methods,
        requests: () => methods.length,
        close: () =>
          new Promise((ok) => {
            listener.closeAllConnections?.();
            listener.close(() => ok(undefined));
          }),
      });
    });
  });
}

module.exports = { startDrive };
