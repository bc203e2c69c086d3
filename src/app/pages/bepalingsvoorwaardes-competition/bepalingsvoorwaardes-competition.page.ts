import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../components/page-header/page-header';

@Component({
  selector: 'app-bepalingsvoorwaardes-competition',
  imports: [IonContent, PageHeader],
  templateUrl: './bepalingsvoorwaardes-competition.page.html',
  styleUrl: './bepalingsvoorwaardes-competition.page.scss',
})
export class BepalingsvoorwaardesCompetitionPage {}
