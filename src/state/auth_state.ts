import { ChangeNotifier } from './change_notifier';
import { singleton } from './singletons';
import { authService } from '../services/auth_service';
import type { AppAuthUser, AuthStateData } from '../models/DTOs/auth';

/** What AuthState needs of the authentication service. */
export interface AuthEventSource {
  readonly authStateChanges: { listen(listener: (event: AuthStateData) => void): () => void };
  fetchCurrentUser(): Promise<AppAuthUser | null>;
}

/** Who is signed in: restored once at creation, then following the service's events. */
export class AuthState extends ChangeNotifier {
  user: AppAuthUser | null = null;
  isLoading = true;
  /** Settles when the restore started at creation has ended. */
  readonly restored: Promise<void>;
  private readonly unsubscribe: () => void;

  constructor(private readonly source: AuthEventSource) {
    super();
    this.unsubscribe = source.authStateChanges.listen((event) => this.onAuthEvent(event));
    this.restored = this.initialize();
  }

  async initialize(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      this.user = await this.source.fetchCurrentUser();
    } catch {
      this.user = null;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }

  private onAuthEvent(event: AuthStateData): void {
    if (event.event === 'signedOut') {
      this.user = null;
    } else if (event.session) {
      this.user = event.session.user;
    }
    this.notifyListeners();
  }
}

export const authState = singleton('AuthState', () => new AuthState(authService.get()));
