export function HandleScene(_scene?: string): void {}
