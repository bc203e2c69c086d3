import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../components/page-header/page-header';

@Component({
  selector: 'app-register-competition',
  imports: [IonContent, PageHeader],
  templateUrl: './register-competition.page.html',
  styleUrl: './register-competition.page.scss',
})
export class RegisterCompetitionPage {}
