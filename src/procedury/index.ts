export * from './stav';
