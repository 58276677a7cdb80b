// Starts the lab server. libuv sizes its thread pool once, at first use, and loading an ES
// module is already one: the size is set here, before anything else runs.
process.env.UV_THREADPOOL_SIZE ||= '4'; // loadConfig's default
import('tsx/esm/api')
  .then(({ register }) => {
    register();
    return import('./src/main.ts');
  })
  .catch((err) => {
    console.error(err);
    process.exit(1);
  });
