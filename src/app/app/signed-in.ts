// What only a signed-in start uses, fetched by the start with one import() so it loads while the first
// screen renders; a signed-out start asks for it only once the sign-in screen is in. The preload's entries
// import their own services from here on, which this import has already brought in.
export { AppBadgesService } from '../config/app-badges.service';
export { MealPlannerService } from '../meals/meal-planner.service';
export { UserRdaService } from '../meals/user-rda.service';
export { ClassesService } from '../schedule/classes.service';
export { QrCodeService } from '../schedule/qr-code.service';
export { TeamupPurchaseService } from '../schedule/teamup-purchase.service';
export { PushRoutingService } from './push-routing.service';
export { SideMenuService } from './side-menu/side-menu.service';
