export function checkUpdateApp(): void {}
