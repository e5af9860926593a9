export { Optional, applyOptional } from './optional';
