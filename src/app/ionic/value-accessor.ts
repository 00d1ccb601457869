// The form controls' base, apart from ./common: it brings `@angular/forms`, which only screens with a form need.
export { ValueAccessor, setIonicClasses } from 'ionic-angular-common/directives/control-value-accessors/value-accessor';
