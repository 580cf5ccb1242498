// Paints the native launch screen in the app's colours with its mark in the middle. The native
// templates otherwise show a white screen (iOS) or a placeholder grid (Android) until the first
// frame of the app is drawn.
const { copyFileSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const {
  AndroidConfig,
  withAndroidColors,
  withAndroidStyles,
  withDangerousMod,
} = require('expo/config-plugins');

/**
 * Names both the copied PNG and the drawable that the XML refers to. Android resource names allow
 * just lowercase letters, digits and underscores.
 */
const ANDROID_MARK = 'splashscreen_mark';
const IOS_IMAGE_SET = 'SplashScreenLogo';

/**
 * Accepts exactly six hex digits after `#`. A missing value is tested as an empty string and
 * throws, as do `#FFF` and eight-digit colours with alpha; storyboardColour depends on this fixed
 * length.
 */
function requireHexColour(value) {
  if (!/^#[0-9A-Fa-f]{6}$/.test(value ?? '')) {
    throw new Error(`with-splash-screen: backgroundColor must be #RRGGBB, got ${value}`);
  }
  return value;
}

function withAndroidSplash(config, { image, backgroundColor, imageWidth }) {
  config = withAndroidColors(config, (mod) => {
    // The style and the layer list both refer to this colour by name, so renaming it means
    // changing all three places.
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: 'splashscreen_background',
      value: backgroundColor,
    });
    return mod;
  });
  config = withAndroidStyles(config, (mod) => {
    // Picks the style group in which both items are added or updated.
    const parent = { name: 'Theme.App.SplashScreen', parent: 'AppTheme' };
    for (const [name, value] of [
      ['android:windowBackground', '@drawable/splashscreen'],
      // Android 12 and later draw their own launch screen: give it the same background.
      ['android:windowSplashScreenBackground', '@color/splashscreen_background'],
    ]) {
      mod.modResults = AndroidConfig.Styles.assignStylesValue(mod.modResults, {
        add: true,
        parent,
        name,
        value,
      });
    }
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const res = join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      // Bitmaps in drawable-nodpi are not scaled for screen density, so the drawn size comes from
      // the dp values in the layer list.
      mkdirSync(join(res, 'drawable-nodpi'), { recursive: true });
      copyFileSync(
        join(mod.modRequest.projectRoot, image),
        join(res, 'drawable-nodpi', `${ANDROID_MARK}.png`),
      );
      // Layers are drawn in order: the colour fills the window, then the mark sits centred in a
      // square of imageWidth dp. The `drawable` folder must already exist, as just drawable-nodpi
      // is created here.
      writeFileSync(
        join(res, 'drawable', 'splashscreen.xml'),
        [
          '<?xml version="1.0" encoding="utf-8"?>',
          '<layer-list xmlns:android="http://schemas.android.com/apk/res/android">',
          '  <item android:drawable="@color/splashscreen_background"/>',
          `  <item android:width="${imageWidth}dp" android:height="${imageWidth}dp" android:gravity="center" android:drawable="@drawable/${ANDROID_MARK}"/>`,
          '</layer-list>',
          '',
        ].join('\n'),
      );
      return mod;
    },
  ]);
}

/**
 * Turns `#RRGGBB` into the 0 to 1 components a storyboard uses. `#FF8000` gives red 255/255 =
 * 1.00000, green 128/255 = 0.50196 and blue 0.00000.
 */
function storyboardColour(hex) {
  // Offsets 1, 3 and 5 skip the `#` and land on the start of each two-digit channel.
  const [red, green, blue] = [1, 3, 5].map((at) =>
    (parseInt(hex.slice(at, at + 2), 16) / 255).toFixed(5),
  );
  return `<color key="backgroundColor" red="${red}" green="${green}" blue="${blue}" alpha="1" colorSpace="custom" customColorSpace="sRGB"/>`;
}

function withIosSplash(config, { image, backgroundColor, imageWidth }) {
  return withDangerousMod(config, [
    'ios',
    (mod) => {
      const appRoot = join(mod.modRequest.platformProjectRoot, mod.modRequest.projectName);
      // The folder name, without its extension, is the name by which the storyboard finds the
      // image.
      const imageSet = join(appRoot, 'Images.xcassets', `${IOS_IMAGE_SET}.imageset`);
      mkdirSync(imageSet, { recursive: true });
      copyFileSync(join(mod.modRequest.projectRoot, image), join(imageSet, 'image.png'));
      writeFileSync(
        join(imageSet, 'Contents.json'),
        JSON.stringify(
          {
            images: [{ idiom: 'universal', filename: 'image.png', scale: '1x' }],
            info: { version: 1, author: 'expo' },
          },
          null,
          2,
        ),
      );

      const storyboardPath = join(appRoot, 'SplashScreen.storyboard');
      const original = readFileSync(storyboardPath, 'utf8');
      // The image view is only centred; pin its size so the 1024 px mark is drawn at imageWidth.
      const sizeConstraints = [
        `<constraint firstItem="EXPO-SplashScreen" firstAttribute="width" constant="${imageWidth}" id="GW-splash-width"/>`,
        `<constraint firstItem="EXPO-SplashScreen" firstAttribute="height" constant="${imageWidth}" id="GW-splash-height"/>`,
      ].join('\n                            ');
      // Each replace changes the first match and returns the text untouched when there is none.
      // `$1` puts the matched centerY constraint back after the two size constraints inserted
      // before it.
      const storyboard = original
        .replace(/image="SplashScreen"/, `image="${IOS_IMAGE_SET}"`)
        .replace(
          /<image name="SplashScreenLogo"[^>]*\/>/,
          `<image name="${IOS_IMAGE_SET}" width="${imageWidth}" height="${imageWidth}"/>`,
        )
        .replace(
          /<color key="backgroundColor" systemColor="systemBackgroundColor"\/>/,
          storyboardColour(backgroundColor),
        )
        .replace(
          /(<constraint firstItem="EXPO-SplashScreen" firstAttribute="centerY")/,
          `${sizeConstraints}\n                            $1`,
        );
      // Since a replace that finds nothing is silent, the image reference and the size constraints
      // are looked for here. Throwing before the write leaves the storyboard on disk as it was.
      if (!storyboard.includes(`image="${IOS_IMAGE_SET}"`) || !storyboard.includes('GW-splash')) {
        throw new Error('with-splash-screen: SplashScreen.storyboard has an unexpected layout');
      }
      writeFileSync(storyboardPath, storyboard);
      return mod;
    },
  ]);
}

/** Config plugin: `["./plugins/with-splash-screen", { image, backgroundColor, imageWidth }]`. */
module.exports = function withSplashScreen(config, props = {}) {
  // The image and width have defaults but the colour does not, so leaving it out throws before
  // either platform is set up. A width given as the string '160' becomes 160.
  const options = {
    image: props.image ?? './assets/images/splash-icon.png',
    backgroundColor: requireHexColour(props.backgroundColor),
    imageWidth: Number(props.imageWidth ?? 200),
  };
  // Each call registers its mods and returns the config for the next; files are touched when those
  // mods run, not here.
  return withIosSplash(withAndroidSplash(config, options), options);
};
