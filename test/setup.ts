// Unit tests render views without the app's start-up and without the chunks that bring each
// view's icons, so every icon module is loaded here.
import.meta.glob("../src/icons/*_icons.ts", { eager: true });
