/**
 * The app's routes, each name with the type of its arguments (`undefined`: it takes none). The app
 * fills it in by declaration merging, so every navigation call is checked without naming the app here.
 */
// biome-ignore lint/suspicious/noEmptyInterface: merged with the app's route map
export interface RegisteredRoutes {}

/** Any name, any arguments: for code that builds its own routes, such as the navigator's tests. */
export type AnyRoutes = Record<string, Readonly<Record<string, unknown>> | undefined>;

export type RouteName<R> = keyof R & string;

/** The arguments a navigation passes after the name: none, optional or required, as the route says. */
export type NavigationArgs<A> = [A] extends [undefined] ? [] : Partial<A> extends A ? [args?: A] : [args: A];

/** The routes a navigation may open with `args`; with undefined, those it may open bare (a guard's redirect). */
export type RouteOpenedWith<A, R = RegisteredRoutes> = {
  [N in RouteName<R>]: (A extends undefined ? [] : [A]) extends NavigationArgs<R[N]> ? N : never;
}[RouteName<R>];

/** The arguments an entry of route N holds: what its navigation passed, frozen; an empty object for none. */
export type RouteArgsOf<N extends string, R = RegisteredRoutes> = N extends keyof R
  ? [R[N]] extends [undefined]
    ? Readonly<Record<never, never>>
    : Readonly<Exclude<R[N], undefined>>
  : never;

/** The routes of R that the table leaves out; never when it has them all. */
export type RoutesMissingFrom<Table extends readonly { name: string }[], R = RegisteredRoutes> = Exclude<
  RouteName<R>,
  Table[number]["name"]
>;
