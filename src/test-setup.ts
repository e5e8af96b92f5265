import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { fakeLayout } from "./testing/fake-layout";

afterEach(cleanup);

// Rows of no height all fit, so screen tests see every row of a virtual list.
fakeLayout({ viewportHeight: 800, rowHeight: 0 });
