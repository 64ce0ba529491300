import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import { makeAutoObservable, runInAction } from 'mobx';
import { createElement } from 'react';
import { ApiService } from '@/api/api-service';
import { toMessage } from '@/api/errors';
import { UserController } from '@/controllers/user-controller';
import { registry } from '@/kit/registry';
import { showSnackBar } from '@/kit/snack-bar';
import { isJsonObject } from '@/lib/json';
import { User } from '@/models/user';
import { isEmailAddress } from './email';

/** The pause between a successful login and the dashboard. */
export const DASHBOARD_DELAY_MS = 500;
const SNACK_BAR_MS = 3000;

/** The text of one input field. */
export class TextFieldController {
  text = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

export interface LoginControllerOptions {
  apiService?: ApiService;
  userController?: UserController;
  /** Replaces the whole stack by the dashboard (the screen supplies it). */
  openDashboard?: () => void;
}

/**
 * The login screen's logic: checks the fields, signs in, stores the login and moves on to the
 * dashboard. One attempt at a time: a submit while an attempt is under way (from the button or
 * the keyboard) is ignored, and once an attempt has succeeded no other one starts.
 * The password and the server's reply never reach a log or a message.
 */
export class LoginController {
  readonly emailController = new TextFieldController();
  readonly passwordController = new TextFieldController();
  readonly apiService: ApiService;
  readonly userController: UserController;
  isLoading = false;
  isPasswordVisible = false;

  private readonly openDashboard: () => void;
  private succeeded = false;
  private dashboardTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(options: LoginControllerOptions = {}) {
    this.apiService = options.apiService ?? new ApiService();
    this.userController = options.userController ?? registry.find(UserController);
    this.openDashboard = options.openDashboard ?? (() => undefined);
    makeAutoObservable<LoginController, 'openDashboard' | 'succeeded' | 'dashboardTimer'>(
      this,
      {
        apiService: false,
        userController: false,
        openDashboard: false,
        succeeded: false,
        dashboardTimer: false,
      },
      { autoBind: true },
    );
  }

  togglePasswordVisibility(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
  }

  async login(): Promise<void> {
    if (this.isLoading || this.succeeded) return;
    if (!this.validateInputs()) return;
    this.isLoading = true;
    const email = this.emailController.text.trim();
    const password = this.passwordController.text;
    try {
      const reply = await this.apiService.loginUser(email, password);
      const { user, token } = readLogin(reply);
      await runInAction(() => {
        this.succeeded = true;
        return this.userController.setUser(user, token);
      });
      runInAction(() => {
        this.showSuccessSnackbar();
        this.emailController.clear();
        this.passwordController.clear();
        this.isLoading = false;
      });
      this.dashboardTimer = setTimeout(() => {
        this.dashboardTimer = null;
        this.openDashboard();
      }, DASHBOARD_DELAY_MS);
    } catch (error) {
      runInAction(() => {
        this.isLoading = false;
        this.showErrorSnackbar(toMessage(error));
      });
    }
  }

  /** A screen that goes away before the pause is over does not move on. */
  onClose(): void {
    if (this.dashboardTimer !== null) clearTimeout(this.dashboardTimer);
    this.dashboardTimer = null;
  }

  private validateInputs(): boolean {
    const email = this.emailController.text.trim();
    if (email === '') {
      this.showErrorSnackbar('Please enter your email');
      return false;
    }
    if (!isEmailAddress(email)) {
      this.showErrorSnackbar('Please enter a valid email');
      return false;
    }
    if (this.passwordController.text === '') {
      this.showErrorSnackbar('Please enter your password');
      return false;
    }
    return true;
  }

  private showErrorSnackbar(message: string): void {
    showSnackBar({
      title: 'Error',
      message,
      background: '#C62828',
      color: '#FFFFFF',
      durationMs: SNACK_BAR_MS,
      borderRadius: 10,
      icon: createElement(ErrorOutline),
    });
  }

  private showSuccessSnackbar(): void {
    showSnackBar({
      title: 'Success',
      message: 'Login successful!',
      background: '#2E7D32',
      color: '#FFFFFF',
      durationMs: SNACK_BAR_MS,
      borderRadius: 10,
      icon: createElement(CheckCircleOutline),
    });
  }
}

/** The user and the token of a login reply; the failure texts never quote the reply. */
function readLogin(reply: unknown): { user: User; token: string } {
  if (!isJsonObject(reply)) throw new Error('Login failed: Invalid response format');
  const token = reply['token'];
  if (typeof token !== 'string') throw new Error('"token" must be text');
  const user = User.fromJson(reply['user']);
  return { user, token };
}
