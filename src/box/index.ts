export { Box, openBox, type CutReport, type OpenRepairs } from './box';
export { describeRepairs } from './repairs';
export { BoxError, type BoxErrorCode } from './errors';
export {
  AdapterRegistry,
  Cursor,
  defaultRegistry,
  registerAdapter,
  type TypeAdapter,
  type Value,
} from './codec';
export { DateTime, Reader } from './reader';
export { Writer } from './writer';
export type { DamagedCopy, FileBackend, FrameSpan, OpenReport } from './backend';
export { storeFileNames } from './backend';
export type { Key } from './frames';
export { MemoryBackend, MemoryDisk } from './backends/memory';
export { NodeBackend } from './backends/node';
export { OpfsBackend, prepareOpfs } from './backends/opfs';
