import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../components/page-header/page-header';

@Component({
  selector: 'app-register',
  imports: [IonContent, PageHeader],
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
})
export class RegisterPage {}
