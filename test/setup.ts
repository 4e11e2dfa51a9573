// Unit tests render views without the app's start-up, which defines the first screen's icons.
import "../src/icons/ride_icons";
