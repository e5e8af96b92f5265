import type { AuthService } from "@/core/auth/auth-service";
import type { SessionStore } from "@/core/storage/session-store";
import type { Navigation } from "@/framework/app-navigator";
import { Controller } from "@/framework/controller";

/** Decides, behind the splash, where a starting app goes: the shell, a pending payment, or sign-in. */
export class BootstrapController extends Controller {
  private readonly auth: AuthService;
  private readonly store: SessionStore;
  private readonly navigation: Navigation;

  constructor(auth: AuthService, store: SessionStore, navigation: Navigation) {
    super();
    this.auth = auth;
    this.store = store;
    this.navigation = navigation;
  }

  override onReady(): void {
    void this.bootstrap();
  }

  async bootstrap(): Promise<void> {
    try {
      await this.auth.restore();
    } catch {
      this.navigation.offAllNamed("/login", { startupIssue: true });
      return;
    }
    if (!this.auth.isAuthenticated) {
      this.navigation.offAllNamed("/login");
      return;
    }
    const intentId = this.store.pendingIntentId;
    // A council review can take days: the dashboard's notice leads to it instead of every start.
    if (intentId === undefined || intentId === this.store.intentUnderReviewId)
      this.navigation.offAllNamed("/app");
    else this.navigation.offAllNamed("/payments/status", { intentId, resumed: true });
  }
}
