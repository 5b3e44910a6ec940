// The layers of src/: platform (our framework and every outside SDK behind an interface) ← zucommon (the
// base package) ← lumora_app (the app). `npm run deps` checks them; `npm test` runs it as a step.

// The SDK families that only src/platform/ may touch.
const capacitor = '^(node_modules/)?(@capacitor|@capacitor-community|@capgo|@aparajita)/';

// Files the design keeps under pages/ although shared code uses them; each is allowed by name.
const sharedFromPages = [
  // The empty-state widget asks for location permission through the publish page's manager.
  'src/lumora_app/pages/publish/gd_location_manger.ts',
  // The kit page shows the publish page's emoji keyboard.
  'src/lumora_app/pages/publish/widgets/publish_emoji_keybord_widget.tsx',
  // Start-up reads the consent flag before the first frame.
  'src/lumora_app/pages/start/agree_alert/agreement_terms.ts',
  // Any user's profile record and the profile's option tables: the chat, contact and city-chooser cells read
  // them, but they belong with the profile editor.
  'src/lumora_app/pages/me/user_edit/user_detail_info_model.ts',
  'src/lumora_app/pages/me/user_edit/user_info_edit_const.ts',
];

const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment: 'An import cycle: break it by moving what both sides need into a module of its own.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'capacitor-only-in-platform',
      comment: 'Capacitor and its plugins are used only behind an interface in src/platform/.',
      severity: 'error',
      from: { pathNot: '^src/platform/' },
      to: { path: capacitor },
    },
    {
      name: 'platform-not-above',
      comment: 'src/platform/ is the lowest layer: it imports neither zucommon nor the app.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/(zucommon|lumora_app)/' },
    },
    {
      name: 'zucommon-not-app',
      comment: 'The base package src/zucommon/ never imports the app (src/lumora_app/).',
      severity: 'error',
      from: { path: '^src/zucommon/' },
      to: { path: '^src/lumora_app/' },
    },
    {
      name: 'platform-through-index',
      comment:
        'Outside src/platform/, a platform capability (and the framework) is imported through its index ' +
        '(@platform/im, @platform/framework), never one of its implementation files.',
      severity: 'error',
      from: { path: '^src/(zucommon|lumora_app)/' },
      to: { path: '^src/platform/[^/]+/', pathNot: '^src/platform/[^/]+/index\\.tsx?$' },
    },
    {
      name: 'shared-not-from-pages',
      comment:
        'Shared app code (floor, config, models) and the kit page use no page of pages/; a file the design ' +
        'keeps there although shared code uses it is named in sharedFromPages in .dependency-cruiser.cjs.',
      severity: 'error',
      // A test may build what the page under test would hand in.
      from: { path: '^src/lumora_app/(floor|config|models|pages/test/kit)/', pathNot: '\\.test\\.tsx?$' },
      to: {
        path: '^src/lumora_app/pages/',
        pathNot: [
          '^src/lumora_app/pages/test/kit/',
          ...sharedFromPages.map((f) => `^${escape(f)}$`),
        ],
      },
    },
    {
      name: 'resolvable',
      comment: 'Every import resolves (an unresolved alias would slip past the layer rules).',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    // Type-only imports are imports too: a cycle or a layer break through types is still one.
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
      extensions: ['.ts', '.tsx', '.d.ts', '.js', '.mjs', '.cjs', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
