import { Component } from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular';
import { LoginPage } from '../pages/login/login.page';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav [root]="rootPage" [swipeGesture]="false"></ion-nav></ion-app>`,
})
export class MyApp {
  readonly rootPage = LoginPage;
}
