// The floor of the stack: a module worker with sqlite-wasm opens the shipped bank from the OPFS
// SAH pool (importing it on the first start), runs the home's two topic reads, and the page
// paints one tile of text. Same lock (Web Locks) the app takes before the pool opens.
const worker = new Worker(new URL('./worker.js', import.meta.url), {
  type: 'module',
  name: 'sqlite',
});
worker.onmessage = ({ data }) => {
  const screen = document.createElement('div');
  screen.setAttribute('data-route', '/home_screen');
  screen.setAttribute('aria-hidden', 'false');
  const tile = document.createElement('button');
  tile.textContent = `${data.title} ${data.percent}%`;
  tile.style.cssText = 'display:block;width:100%;height:64px;font-size:18px';
  screen.append(tile);
  document.getElementById('root').append(screen);
};
navigator.locks.request('floor-databases', { ifAvailable: true }, (lock) => {
  worker.postMessage({ type: 'start', locked: Boolean(lock) });
  return new Promise(() => {});
});
