export { Box, openBox, type CutReport, type OpenRepairs } from './box';
export { describeRepairs } from './repairs';
export { BoxError, type BoxErrorCode } from './errors';
export {
  AdapterRegistry,
  DateTime,
  defaultRegistry,
  Reader,
  registerAdapter,
  Writer,
  type TypeAdapter,
  type Value,
} from './codec';
export type { DamagedCopy, FileBackend, FrameSpan, OpenReport } from './backend';
export { storeFileNames } from './backend';
export type { Key } from './frames';
export { MemoryBackend, MemoryDisk } from './backends/memory';
export { NodeBackend } from './backends/node';
export { OpfsBackend, prepareOpfs } from './backends/opfs';
