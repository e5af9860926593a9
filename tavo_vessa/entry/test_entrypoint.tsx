/*
 * Shows a two-page demo app: `TestApp` passes the navigator's route names to `demoRoute`, which
 * picks the page by the part before "?" and returns null for a name it does not know.
 */
import { Navigator, type RouteSpec } from '@framework/navigator';
import { AppColors } from '@base/resource/color/app_colors';

function DemoPage({ title, body }: { title: string; body: string }) {
  return (
    <div style={{ height: '100%', background: AppColors.white }}>
      <header style={{ padding: 16, fontSize: 18, fontWeight: 600 }}>{title}</header>
      <p style={{ padding: '0 16px' }}>{body}</p>
    </div>
  );
}

function MainHomePage() {
  console.log(`BuildContextBuildContext: ${Math.floor(Date.now() / 1000)}`);
  return <DemoPage title="Home Page" body="This is Home Page" />;
}

/** The demo app's routes: "/targetPage" shows the text after "?", "/shareTemplate" the demo home. */
function demoRoute(name: string, args: unknown): RouteSpec | null {
  // Only the first "?" splits the name: "/targetPage?a=1?b" gives the path "/targetPage" and the
  // text "a=1?b", shown without decoding. With no "?" the whole name is the path and the text is
  // empty.
  const at = name.indexOf('?');
  const path = at < 0 ? name : name.slice(0, at);
  console.log(path);
  console.log(args);
  if (path === '/targetPage') {
    const data = at < 0 ? '' : name.slice(at + 1);
    return {
      name: path,
      build: () => <DemoPage title="Target Page" body={`Received data: ${data}`} />,
    };
  }
  if (path === '/shareTemplate') return { name: path, build: () => <MainHomePage /> };
  return null;
}

/** The demo app of the test entry; it serves no feature. */
export function TestApp({ initialRoute }: { initialRoute: string }) {
  return (
    <Navigator
      initialRoute={initialRoute}
      onGenerateRoute={(_c, s) => demoRoute(s.name, s.arguments)}
    />
  );
}
