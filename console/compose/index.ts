// The console's composition root, as the page entry and the tests call it.
export { createConsole, type Console, type ConsoleJoints, type ConsoleParts, type ConsolePlatform } from './create-console';
