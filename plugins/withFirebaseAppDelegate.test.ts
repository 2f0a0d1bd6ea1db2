import { appDelegateProblems } from '../scripts/prebuild';
import { addFirebaseConfigure } from './withFirebaseAppDelegate';

// The AppDelegate.swift that SDK 58's template makes: React Native starts in SceneDelegate.
const TEMPLATE = `internal import Expo
import React
import ReactAppDependencyProvider

@main
class AppDelegate: ExpoAppDelegate, ExpoReactNativeFactoryProvider {
  var window: UIWindow?

  public override func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    let delegate = ReactNativeDelegate()
    let factory = ExpoReactNativeFactory(delegate: delegate)
    reactNativeFactory = factory
    return super.application(application, didFinishLaunchingWithOptions: launchOptions)
  }
}
`;

// What React Native Firebase's own plugin writes where it finds its insertion point.
const UPSTREAM = TEMPLATE.replace('import React\n', 'import FirebaseCore\nimport React\n').replace(
  '    return super.application(',
  '// @generated begin @react-native-firebase/app-didFinishLaunchingWithOptions\n' +
    'FirebaseApp.configure()\n' +
    '// @generated end @react-native-firebase/app-didFinishLaunchingWithOptions\n' +
    '    return super.application(',
);

const count = (text: string, part: string) => text.split(part).length - 1;

describe('Firebase in the AppDelegate', () => {
  it('is configured first thing in didFinishLaunchingWithOptions, and imported', () => {
    const { contents, skipped } = addFirebaseConfigure(TEMPLATE);

    expect(skipped).toBeUndefined();
    expect(appDelegateProblems(TEMPLATE)).toEqual([
      'FirebaseCore is not imported',
      'didFinishLaunchingWithOptions does not configure Firebase',
    ]);
    expect(appDelegateProblems(contents)).toEqual([]);
    expect(contents).toContain(
      ') -> Bool {\n' +
        '    // Before React Native starts, so that every Firebase service finds its app.\n' +
        '    FirebaseApp.configure()\n\n' +
        '    let delegate = ReactNativeDelegate()',
    );
    expect(contents).toMatch(/^import ReactAppDependencyProvider\nimport FirebaseCore$/m);
  });

  it.each([
    ['run twice', addFirebaseConfigure(TEMPLATE).contents],
    ['configured by the upstream plugin', UPSTREAM],
  ])('stands aside when already %s', (_case, given) => {
    const { contents, skipped } = addFirebaseConfigure(given);

    expect(skipped).toBeUndefined();
    expect(contents).toBe(given);
    expect(count(contents, 'FirebaseApp.configure()')).toBe(1);
    expect(count(contents, 'import FirebaseCore')).toBe(1);
  });

  it('says why it skips an AppDelegate without didFinishLaunchingWithOptions', () => {
    const bare = 'import Expo\n\nclass AppDelegate: ExpoAppDelegate {}\n';

    expect(addFirebaseConfigure(bare)).toEqual({
      contents: bare,
      skipped: 'no didFinishLaunchingWithOptions in AppDelegate.swift',
    });
  });

  it('counts Firebase configured after React Native starts as a fault', () => {
    const late = TEMPLATE.replace(
      '    return super.application(',
      '    factory.startReactNative(withModuleName: "main", in: window)\n' +
        '    FirebaseApp.configure()\n' +
        '    return super.application(',
    ).replace('import React\n', 'import FirebaseCore\nimport React\n');

    expect(appDelegateProblems(late)).toEqual([
      'Firebase is configured only after React Native starts',
    ]);
  });
});
