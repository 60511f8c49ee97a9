export { GptAdService, GPT_URL, loadTagScript, type GptOptions, type Googletag } from './gpt';
