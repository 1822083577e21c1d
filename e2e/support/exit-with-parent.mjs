// Loaded into an e2e demo back end: it stops (SIGTERM, its own clean stop) once its standard input closes,
// that is when the Playwright worker that started it has gone, however that worker ended.
process.stdin.on('close', () => process.kill(process.pid, 'SIGTERM'));
process.stdin.resume();
