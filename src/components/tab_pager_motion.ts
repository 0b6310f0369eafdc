// The pager's animation and drag code: not needed for the first frame, so it has its own chunk.
export { animate, domDrag } from 'motion/react';
