/*
 * Runs the sign-up form: it holds the new account and both passwords in signals, checks them
 * together when the user asks for the account, and sends the account to the server. Field changes
 * go through edit, which also clears the field's error text. crearCuenta gathers the problems from
 * registrationProblems; if there are some it shows them, toasts the first and moves the focus,
 * otherwise it hands over to createAccount. That method completes the signal's value, sends it and
 * leaves for the sign-in screen once the server answers with numError 0. The sending flag spans
 * this whole last stretch.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  Injector,
  signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';

import { MessageService } from '../../services/message.service';
import { isValidEmail } from '../../services/platform/email-check';
import { NewUserRequest } from '../../services/records/account';
import { DateParts } from '../../services/records/dates';
import { ToastDuration } from '../../services/toast-durations';
import { UsuarioService } from '../../services/usuario.service';
import { AfterTapBackButtonComponent } from '../../shared/back-button/after-tap-back-button.component';
import { DigitsOnlyDirective } from '../../shared/digits-only.directive';
import { FieldErrorDirective } from '../../shared/field-errors/field-error.directive';
import { FieldErrors } from '../../shared/field-errors/field-errors';
import { onlyLetters } from '../../shared/key-filters';
import { TextLimitDirective } from '../../shared/text-limit.directive';
import { passwordLimitText } from '../password-limit';
import { PasswordToggleComponent } from '../password-toggle/password-toggle.component';
import { birthDateProblem, calendarDay, EARLIEST_YEAR, readDate, wireDate } from './birth-date';
import { emptyNewUser, newUserBody } from './new-user';
import { REGISTRATION_ORDER, RegistrationField, registrationProblems } from './registration-checks';

/**
 * One table feeds both the choice dialog and sexoText, so a value picked in the dialog has a label
 * to show for it.
 */
const SEXO_OPTIONS = [
  { label: 'Masculino', value: 'M' },
  { label: 'Femenino', value: 'F' },
] as const;

/**
 * numError and msjError are left out, so edit cannot be asked to write form text into them.
 */
type TextField = Exclude<keyof NewUserRequest, 'numError' | 'msjError'>;

/** Where each field of the form stands on screen. */
const FIELD_SELECTOR: Record<RegistrationField, string> = {
  dni: 'ion-input[name="dni"]',
  nombres: 'ion-input[name="nombres"]',
  apePaterno: 'ion-input[name="ape-paterno"]',
  apeMaterno: 'ion-input[name="ape-materno"]',
  apeCasada: 'ion-input[name="ape-casada"]',
  sexo: '#reg-sexo',
  correo: 'ion-input[name="correo"]',
  fecNacimiento: '#reg-fecha',
  nacionalidad: 'ion-input[name="nacionalidad"]',
  direccion: 'ion-input[name="direccion"]',
  telefono: 'ion-input[name="telefono"]',
  password1: 'ion-input[name="password1"]',
  password2: 'ion-input[name="password2"]',
  passActual: 'ion-input[name="password2"]',
  numError: 'form',
  msjError: 'form',
};

@Component({
  selector: 'app-register',
  imports: [
    TextLimitDirective,
    FormsModule,
    RouterLink,
    IonRouterLinkWithHref,
    IonHeader,
    IonToolbar,
    IonButtons,
    AfterTapBackButtonComponent,
    IonContent,
    IonInput,
    PasswordToggleComponent,
    IonButton,
    IonIcon,
    FieldErrorDirective,
    DigitsOnlyDirective,
  ],
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterPage {
  private readonly usuario = inject(UsuarioService);
  private readonly messages = inject(MessageService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly element = inject(ElementRef);
  private readonly injector = inject(Injector);

  /** The account being filled in, in the order it is sent. */
  readonly user = signal<NewUserRequest>(emptyNewUser());
  /**
   * The passwords stay outside user until createAccount copies the confirmation into passActual.
   * Undefined means never typed, which the checks treat like an empty text.
   */
  readonly password1 = signal<string | undefined>(undefined);
  readonly password2 = signal<string | undefined>(undefined);
  /** What the last press of "Crear Cuenta" found wrong, under each field; editing a field clears it. */
  protected readonly errors = new FieldErrors<RegistrationField>();
  /** When the screen was opened: no birth date after that day is offered. */
  readonly fechaAux = new Date();

  /**
   * Worked out once from fechaAux, so fechaAux must be declared above it. A screen left open past
   * midnight keeps the day on which it was opened.
   */
  protected readonly latestBirthDate: DateParts = calendarDay(this.fechaAux);
  protected readonly latestBirthDateText = wireDate(this.latestBirthDate);
  protected readonly earliestBirthDate = `${EARLIEST_YEAR}-01-01`;
  /**
   * Null while no acceptable date is entered. chooseBirthDate sets it together with fecNacimiento,
   * so the two agree: a date here goes with its wire text there, null with an empty text.
   */
  protected readonly birthDate = signal<DateParts | null>(null);
  /** An account on its way: a second press before the overlay covers the screen sends nothing. */
  private sending = false;
  protected readonly sexoText = computed(
    () => SEXO_OPTIONS.find((option) => option.value === this.user().sexo)?.label ?? 'Seleccionar',
  );

  constructor() {
    addIcons({ chevronDown });
  }

  /**
   * Puts a new object in the signal instead of changing the old one, because a signal notifies its
   * readers when its value is replaced. Null and undefined become an empty text, so the checks can
   * read a length or test for emptiness without a guard.
   */
  protected edit(field: TextField, value: string | null | undefined): void {
    this.errors.clear(field);
    this.user.update((user) => ({ ...user, [field]: value ?? '' }));
  }

  /**
   * A template can reach members of its class but not imported functions, hence this field.
   */
  protected readonly passwordLimit = passwordLimitText;

  /** The letters filter rewrites the field's whole text each time a key is released. */
  protected keepLetters(field: TextField): void {
    this.edit(field, onlyLetters(this.user()[field]));
  }

  /** Leaving the e-mail field only warns; the text stays as typed. */
  protected checkEmail(): void {
    // An empty address is not valid either, so leaving the field blank also brings up the toast.
    // The actual refusal happens in crearCuenta.
    if (!isValidEmail(this.user().correo)) {
      this.messages.presentToast('Ingrese un correo electrónico válido', ToastDuration.SHORT);
    }
  }

  /** The choice dialog of "Sexo": "Aceptar" takes the marked option, "Cancelar" keeps the last one. */
  protected async chooseSexo(): Promise<void> {
    const dialog = await this.alerts.create({
      header: 'Sexo',
      inputs: SEXO_OPTIONS.map((option) => ({
        type: 'radio' as const,
        label: option.label,
        value: option.value,
        checked: option.value === this.user().sexo,
      })),
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        {
          text: 'Aceptar',
          // The value is undefined when no option was marked. Falling back to the current value
          // matters, since edit would turn undefined into an empty text.
          handler: (value?: string) => this.edit('sexo', value ?? this.user().sexo),
        },
      ],
    });
    // Resolves once the dialog is on show, not when it closes; the choice arrives later through
    // the handler above.
    await dialog.present();
  }

  /** The date entry's value ("yyyy-MM-dd", or empty while incomplete). */
  protected chooseBirthDate(value: string): void {
    const date = readDate(value);
    // An incomplete entry gives no date and therefore no problem: the field is emptied without an
    // error text. A complete date that breaks a limit is emptied too, but says why.
    const problem = date ? birthDateProblem(date, this.latestBirthDate) : null;
    this.birthDate.set(date && !problem ? date : null);
    this.edit('fecNacimiento', date && !problem ? wireDate(date) : '');
    // Must come after edit, which clears the field's error and would wipe this text if it ran
    // second.
    if (problem) this.errors.add('fecNacimiento', problem);
  }

  async crearCuenta(): Promise<void> {
    if (this.sending) return;
    // Everything to fix is said at once, each under its field; the toast names the first.
    const problems = registrationProblems(this.user(), this.password1(), this.password2());
    // Object.assign lets later sources win, so the list is reversed to give the first check the
    // last word. An empty DPI fails both the required check and the 13-digit check; the field then
    // shows "Este dato es obligatorio." and not the text about digits.
    const fields = Object.assign({}, ...problems.map((problem) => problem.fields).reverse());
    this.errors.show(fields);
    if (problems.length > 0) {
      this.messages.presentToast(problems[0].text, problems[0].duration);
      // Toast and focus can point at different fields. With the DPI "123" and no given names, the
      // toast speaks of required fields, while the focus goes to the DPI, which stands first on
      // the form.
      this.focusFirst(fields);
      return;
    }
    // Set before the first await, so a second press finds it already true. The finally block
    // lowers it after success, refusal or an exception, so the form can be sent again.
    this.sending = true;
    try {
      await this.createAccount();
    } finally {
      this.sending = false;
    }
  }

  /** The first field to fix, in the order of the form, takes the focus. */
  private focusFirst(fields: Partial<Record<RegistrationField, string>>): void {
    const first = REGISTRATION_ORDER.find((field) => fields[field]);
    if (!first) return;
    // Waits for the next render so that the error texts are in place before scrolling. The
    // injector is passed because this runs from a press, outside an injection context.
    afterNextRender(
      () => {
        // The search stays inside this page's own element, because Ionic keeps earlier pages in
        // the DOM and they may hold inputs of the same name.
        const root = this.element.nativeElement as HTMLElement;
        const target = root.querySelector<HTMLElement>(FIELD_SELECTOR[first]);
        target?.scrollIntoView({ block: 'center' });
        // An ion-input takes the focus through its own setFocus, which reaches the native input
        // inside it; a target without that method gets the plain focus call.
        if (target && 'setFocus' in target) void (target as HTMLIonInputElement).setFocus();
        else target?.focus();
      },
      { injector: this.injector },
    );
  }

  private async createAccount(): Promise<void> {
    // Both edits to user must come before newUserBody reads it below. By now the checks have
    // refused a missing confirmation and blanks at either end, so the trim leaves an accepted
    // password as typed.
    this.edit('passActual', (this.password2() ?? '').trim());
    await this.messages.showLoading('Creando cuenta...');
    const date = this.birthDate();
    if (date) this.edit('fecNacimiento', wireDate(date));

    const created = await this.usuario.createUser(newUserBody(this.user()));
    await this.messages.dismissLoading();
    // Two kinds of failure are told apart: here no usable answer came back, so a general text is
    // shown; below, the server answered with a numError other than 0 and its own msjError is
    // shown. Both leave the user on the form with what was typed.
    if (!created.ok || !created.value) {
      this.messages.presentToast(
        'Error al intentar crear usuario. Intente más tarde.',
        ToastDuration.SHORT,
      );
      return;
    }
    if (created.value.numError !== 0) {
      this.messages.presentToast(created.value.msjError, ToastDuration.SHORT);
      return;
    }
    // Replaces the form's entry in the browser history. The success toast waits until this
    // navigation has finished.
    await this.nav.navigateBack('/login', { replaceUrl: true });
    this.messages.presentToast('Cuenta creada exitosamente.', ToastDuration.MEDIUM);
  }
}
