// A browser shows no launch picture.
export function holdLaunchPicture(): void {}

export function hideLaunchPicture(): void {}
